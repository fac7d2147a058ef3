import { createElement, useState, type CSSProperties, type JSX } from "react";
import { MyColors } from "../../../common/colors";
import { push } from "../../../common/navigation";
import type { MediaFile } from "../../../grpc/jx/gateway/entity_pb";
import { NetworkImage } from "../../../platform/network_image";
import { h, w } from "../../../platform/screen";
import { PublishPage } from "../../publish_page";
import { ResultAppBar, resultScreenStyle } from "../result_app_bar";
import { NextButton, SlotSpinner } from "../frame";

export interface TemplateGifPageProps {
  /** The server's GIF. */
  result: MediaFile;
}

/** Publishes the server's GIF as it is: by its id and address, nothing uploaded. */
function goToPublishPage(result: MediaFile): void {
  push(createElement(PublishPage, { imageType: "gif", imageId: result.id, url: result.url }));
}

/**
 * The GIF made by "马上制作". Not a template input page: the back arrow and the system back
 * return to the input page at once.
 */
export function TemplateGifPage(props: TemplateGifPageProps): JSX.Element {
  const { result } = props;
  const [busy, setBusy] = useState(false);
  // The publish page is pushed without waiting, so busy lasts only for the tap itself.
  const next = () => {
    if (busy) return;
    setBusy(true);
    goToPublishPage(result);
    setBusy(false);
  };
  return (
    <div style={resultScreenStyle}>
      <ResultAppBar
        title="截图大冒险"
        arrowColor={MyColors.primary}
        trailing={<NextButton disabled={busy} background={busy ? MyColors.disabled : MyColors.primary} onTap={next} />}
      />
      <div style={bodyStyle}>
        <div style={{ margin: `${h(100)}px ${w(30)}px 0` }}>
          <NetworkImage
            src={result.url}
            fit="contain"
            alt="GIF"
            width="100%"
            placeholder={<SlotSpinner />}
            style={{ aspectRatio: result.width > 0 && result.height > 0 ? `${result.width} / ${result.height}` : "1 / 1" }}
          />
        </div>
      </div>
    </div>
  );
}

const bodyStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: "auto" };
