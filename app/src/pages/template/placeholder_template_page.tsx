// A stand-in for a template page whose own page has not landed yet: its title, the photo it was
// handed and, once the server registered it, the photo as the server keeps it. Each template's
// own page replaces the file that uses this; the last of them removes this file too.
import { useEffect, useState, type CSSProperties, type JSX } from "react";
import { gatewayClient } from "../../common/grpc";
import { log } from "../../platform/log";
import { Page } from "../../common/page";
import type { MediaFile } from "../../grpc/jx/gateway/entity_pb";
import { navigator } from "../../platform/navigator";
import { NetworkImage } from "../../platform/network_image";
import { openLoadingDialog } from "../../widgets/loading_dialog";
import { PhotoAppBar } from "../photo_widgets";
import type { TemplatePageProps } from "../template_dispatch";

export function PlaceholderTemplatePage(props: TemplatePageProps & { title: string }): JSX.Element {
  const [photo, setPhoto] = useState<MediaFile | undefined>();
  useEffect(() => {
    // Registers the photo, as every template page does first; the history lists it from then on.
    let live = true;
    openLoadingDialog();
    gatewayClient
      .addPic({ id: props.imageId, type: props.type })
      .then((r) => live && setPhoto(r.mediaInfos?.mediaFile))
      .catch((e: unknown) => log.debug("addPic failed", { error: String(e) }))
      .finally(() => navigator.pop());
    return () => {
      live = false;
    };
  }, [props.imageId, props.type]);
  return (
    <Page>
      <div style={columnStyle}>
        <PhotoAppBar title={props.title} />
        <p style={idStyle} data-testid="template-media-id">
          {`照片 ${props.imageId.toString()}`}
        </p>
        {photo && <NetworkImage src={photo.thumbnailImageUrl || photo.url} fit="contain" style={imageStyle} />}
      </div>
    </Page>
  );
}

const columnStyle: CSSProperties = { display: "flex", flexDirection: "column", height: "100%" };
const idStyle: CSSProperties = { margin: 16, color: "#666666", fontSize: 14, textAlign: "center" };
const imageStyle: CSSProperties = { flex: 1, minHeight: 0, margin: 16 };
