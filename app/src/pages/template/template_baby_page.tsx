import type { JSX } from "react";
import type { TemplatePageProps } from "../template_dispatch";
import { PlaceholderTemplatePage } from "./placeholder_template_page";

export function TemplateBabyPage(props: TemplatePageProps): JSX.Element {
  return <PlaceholderTemplatePage {...props} title="明星生猴子" />;
}
