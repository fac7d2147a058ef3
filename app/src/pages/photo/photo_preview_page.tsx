// The photo just taken, uploaded and put through the backend's image check; its confirm icon
// shows only once the check passed.
import { useEffect, useState, type CSSProperties, type JSX } from "react";
import { gatewayClient } from "../../common/grpc";
import { Page } from "../../common/page";
import { uploadMedia } from "../../common/upload";
import { SourceMediaType } from "../../common/source_media_type";
import { readFile } from "../../platform/file_system";
import { navigator } from "../../platform/navigator";
import { h, useScreen } from "../../platform/screen";
import { openLoadingDialog } from "../../widgets/loading_dialog";
import { uploadAndCheck, type PreviewState } from "./photo_preview_rule";
import { BOTTOM_HEIGHT, PhotoAppBar } from "./photo_widgets";
import { useTemplateDispatcher } from "./template_dispatch";

/**
 * The page only reads `filePath` itself; `isEdit` and `selectedTemplate` go unchanged to the
 * dispatcher on confirm.
 */
export interface PhotoPreviewPageProps {
  filePath: string;
  isEdit: boolean;
  selectedTemplate: number;
}

export function PhotoPreviewPage(props: PhotoPreviewPageProps): JSX.Element {
  const { filePath, isEdit, selectedTemplate } = props;
  const screen = useScreen();
  const dispatcher = useTemplateDispatcher("preview");
  const [state, setState] = useState<PreviewState>({ mediaId: undefined, checkPassed: false });
  const [pictureUrl, setPictureUrl] = useState<string | undefined>();

  // The file is read twice, independently: here to show the picture, and inside uploadAndCheck to
  // send it. The picture can therefore appear while the upload is still running, and it stays
  // visible when the upload or the check fails.
  useEffect(() => {
    let url: string | undefined;
    let live = true;
    readFile(filePath).then(
      (file) => {
        // A read that ends after the cleanup must not create an object URL, because the cleanup
        // that would revoke it has already run.
        if (!live) return;
        url = URL.createObjectURL(file);
        setPictureUrl(url);
      },
      () => undefined, // the upload below meets the same failure
    );
    void uploadAndCheck(
      filePath,
      {
        readFile,
        uploadMedia,
        checkImage: (mediaId) => gatewayClient.checkImage({ mediaId }),
        openLoadingDialog: () => void openLoadingDialog(),
        // This pop names no route, so the loading dialog has to be the top one when the work ends.
        closeLoadingDialog: () => navigator.pop(),
      },
      (patch) => live && setState((s) => ({ ...s, ...patch })),
    );
    // Neither the read nor the upload is aborted here. Clearing `live` only makes their late
    // results ignored, and the URL is revoked so the browser can release the picture's data.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [filePath]);

  // The media id arrives in an earlier patch than `checkPassed`, so it is set by the time the
  // confirm icon shows. The comparison is with undefined because an id of 0n would be falsy.
  const confirm = () => {
    if (state.mediaId !== undefined) dispatcher.dispatch({ isEdit, selectedTemplate }, { imageId: state.mediaId, type: SourceMediaType.camera });
  };

  // The bottom bar lies over the lower part of the picture. Each icon cell takes a third of the
  // screen width: on a 390 wide screen the lone retake cell of 130 is centred, and once the
  // confirm cell joins it the remaining 130 is split into three equal gaps.
  return (
    <Page>
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <PhotoAppBar />
        <div style={bodyStyle}>
          {pictureUrl && <img src={pictureUrl} alt="照片" style={{ width: "100%", height: "auto", display: "block" }} />}
          <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: h(BOTTOM_HEIGHT), background: "#ffffff" }}>
            <div
              data-testid="preview-actions"
              style={{ marginTop: h(100), display: "flex", justifyContent: state.checkPassed ? "space-evenly" : "center" }}
            >
              <IconCell width={screen.width / 3} icon="assets/back_icon.png" label="重拍" onTap={() => navigator.pop()} />
              {state.checkPassed && <IconCell width={screen.width / 3} icon="assets/submit_icon.png" label="确认" onTap={confirm} />}
            </div>
          </div>
        </div>
      </div>
    </Page>
  );
}

/**
 * The button carries the accessible name, so the image inside has an empty alt and is not
 * announced a second time.
 */
function IconCell(props: { width: number; icon: string; label: string; onTap: () => void }): JSX.Element {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{ width: props.width, padding: 0, border: "none", background: "transparent", display: "flex", justifyContent: "center", cursor: "pointer" }}
    >
      <img src={props.icon} alt="" style={{ height: h(170), display: "block" }} />
    </button>
  );
}

/**
 * `relative` anchors the bottom bar to this box, and `minHeight: 0` with the hidden overflow lets
 * a tall picture be cut off instead of stretching the column.
 */
const bodyStyle: CSSProperties = { position: "relative", flex: 1, minHeight: 0, background: "#000000", overflow: "hidden" };
