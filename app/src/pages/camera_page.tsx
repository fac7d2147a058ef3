/*
 * Renders a page whose sole content is the app bar taken from photo_widgets.
 */
import type { JSX } from "react";
import { Page } from "../common/page";
import { PhotoAppBar } from "./photo_widgets";

export function CameraPage(_props: { selectedTemplate: number; isEdit: boolean }): JSX.Element {
  return (
    <Page>
      <PhotoAppBar />
    </Page>
  );
}
