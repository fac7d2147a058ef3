import type { JSX } from "react";
import type { TemplatePageProps } from "../../template_dispatch";
import { PlaceholderTemplatePage } from "../placeholder_template_page";

export function TemplatePreviewPage(props: TemplatePageProps): JSX.Element {
  return <PlaceholderTemplatePage {...props} title="截图大冒险" />;
}
