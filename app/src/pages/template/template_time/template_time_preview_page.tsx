import type { JSX } from "react";
import type { TemplatePageProps } from "../../template_dispatch";
import { PlaceholderTemplatePage } from "../placeholder_template_page";

export function TemplateTimePreviewPage(props: TemplatePageProps): JSX.Element {
  return <PlaceholderTemplatePage {...props} title="时光拜年" />;
}
