// "选择照片": the three photo sources (star library, album, camera) over the upload history,
// whose pictures are picked for "下一步" or, after a long press, marked and deleted.
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type JSX } from "react";
import { MyColors } from "../../common/colors";
import { gatewayClient } from "../../common/grpc";
import { push } from "../../common/navigation";
import { Page } from "../../common/page";
import { uploadMedia } from "../../common/upload";
import type { Character } from "../../grpc/jx/gateway/entity_pb";
import { pickImage } from "../../platform/gallery";
import { navigator } from "../../platform/navigator";
import { NetworkImage } from "../../platform/network_image";
import { requestPermissions } from "../../platform/permissions";
import { h, sp, useScreen, w } from "../../platform/screen";
import { showToast } from "../../platform/toast";
import { showCustomDialog } from "../../widgets/custom_dialog";
import { openLoadingDialog } from "../../widgets/loading_dialog";
import { CameraPage } from "./camera_page";
import { ImageSelectModel, isMarked, isSelected, type ImageSelectState } from "./image_select_rule";
import { usePress } from "./long_press";
import { CheckBadge, NextButton, PhotoAppBar, Spinner } from "./photo_widgets";
import { StarListPage } from "./star_list_page";
import { useTemplateDispatcher } from "./template_dispatch";

export interface ImageSelectPageProps {
  selectedTemplate: number;
  isEdit: boolean;
}

/**
 * Connects the model to React. Taps go to model methods, the model replaces its state, and the
 * subscription renders the page again. The permission, upload and navigation steps reach the model
 * as injected functions, so its rules run without a screen.
 */
export function ImageSelectPage(props: ImageSelectPageProps): JSX.Element {
  const { selectedTemplate, isEdit } = props;
  const screen = useScreen();
  const dispatcher = useTemplateDispatcher("imageSelect");
  // The lazy initializer builds one model per mount. Its functions keep the props and the
  // dispatcher of the first render, so a later change of selectedTemplate or isEdit on a mounted
  // page does not reach them.
  const [model] = useState(
    () =>
      new ImageSelectModel({
        getUserPicList: async () => (await gatewayClient.getUserPicList({})).characterList,
        // The ids arrive as a readonly array, so they are copied into a mutable one for the
        // request.
        deletePics: (ids) => gatewayClient.deletePics({ id: [...ids] }),
        openLoadingDialog: () => void openLoadingDialog(),
        // The pop carries no handle to the dialog, so this relies on the loading dialog being the
        // topmost entry when a load ends.
        closeLoadingDialog: () => navigator.pop(),
        requestPermissions,
        pickImage,
        uploadMedia,
        toast: (text) => showToast(text),
        openStarList: () => push(<StarListPage selectedTemplate={selectedTemplate} isEdit={isEdit} />),
        openCamera: () => push(<CameraPage selectedTemplate={selectedTemplate} isEdit={isEdit} />),
        dispatch: (photo) => dispatcher.dispatch({ isEdit, selectedTemplate }, photo),
      }),
  );
  // React compares snapshots by identity. This works because the reducer returns a new object for
  // every action and the model hands out the same object between actions. subscribe is an arrow
  // property, so it can be passed unbound and stays the same function across renders.
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  // The model keeps its identity for the life of the page, so the history loads on mount and not
  // on later renders.
  useEffect(() => {
    void model.getHistory();
  }, [model]);

  // Deletion starts only from the confirm button. The cancel button has no handler, so the marks
  // and delete mode stay as they were.
  const askDelete = () =>
    showCustomDialog({
      content: "确定要删除这些图片吗？",
      actions: [
        { text: "取消" },
        { text: "确认", primary: true, onPressed: () => void model.deleteHistory() },
      ],
    });

  // On a 370 px wide screen this gives (370 - 10) / 3 - 10 = 110. Three tiles take 330 of the 360
  // px inside the row's side margins, and space-evenly splits the other 30 into four gaps of 7.5.
  const tile = (screen.width - 10) / 3 - 10;
  // The next button exists only while a picture is selected outside delete mode. In delete mode
  // the list gets a bottom padding equal to the delete bar's height, so its last row can scroll
  // clear of the bar. Tiles are keyed by record id because two records may share a media file, and
  // as a string because React keys cannot be bigint.
  return (
    <Page>
      <div style={columnStyle}>
        <PhotoAppBar
          title="选择照片"
          action={state.selectedPic && !state.deleteMode ? <NextButton onTap={() => model.next()} /> : undefined}
        />
        <div style={bodyStyle}>
          <div style={{ display: "flex", justifyContent: "space-evenly", margin: `${h(50)}px 5px ${h(80)}px` }}>
            <SourceTile label="明星库" icon="assets/star.png" tint="rgba(255, 245, 75, 0.1)" size={tile} onTap={() => model.openStars()} />
            <SourceTile label="相册" icon="assets/gallery.png" tint="rgba(22, 233, 167, 0.1)" size={tile} onTap={() => void model.openDir()} />
            <SourceTile label="拍摄" icon="assets/camera.png" tint="rgba(106, 0, 255, 0.1)" size={tile} onTap={() => void model.takePhoto()} />
          </div>
          <h2 style={{ margin: w(30), fontSize: sp(60), fontWeight: 700, color: "#000000" }}>历史记录</h2>
          <div style={historyStyle}>
            {state.historyPics.length === 0 ? (
              <p style={emptyStyle}>还没有上传过照片～</p>
            ) : (
              <div role="list" aria-label="历史记录" style={{ ...gridStyle, paddingBottom: state.deleteMode ? h(196) : 0 }}>
                {state.historyPics.map((pic) => (
                  <HistoryTile
                    key={pic.id.toString()}
                    pic={pic}
                    state={state}
                    size={screen.width / 3 - 10}
                    onTap={() => model.tap(pic)}
                    onLongPress={() => model.longPress(pic)}
                  />
                ))}
              </div>
            )}
          </div>
          {state.deleteMode && <DeleteBar onCancel={() => model.cancelDelete()} onDelete={askDelete} />}
        </div>
      </div>
    </Page>
  );
}

/**
 * The height follows from the width at 4:3, so a size of 110 gives 82.5. The icon's empty alt text
 * leaves the label as the button's accessible name.
 */
function SourceTile(props: { label: string; icon: string; tint: string; size: number; onTap: () => void }): JSX.Element {
  const { size } = props;
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        width: size,
        height: (size * 3) / 4,
        borderRadius: w(30),
        background: props.tint,
        border: "none",
        padding: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: "inherit",
        fontSize: 14,
        color: "#000000",
        cursor: "pointer",
      }}
    >
      <img src={props.icon} alt="" draggable={false} style={{ height: h(60), margin: h(20) }} />
      {props.label}
    </button>
  );
}

/**
 * The size prop only scales the badge and its offset. The tile's real dimensions come from the
 * grid column and the 1:1 aspect ratio.
 */
function HistoryTile(props: {
  pic: Character;
  state: ImageSelectState;
  size: number;
  onTap: () => void;
  onLongPress: () => void;
}): JSX.Element {
  const { pic, state, size } = props;
  // One tap can frame two tiles, since selection compares media ids, while a mark belongs to a
  // single record.
  const selected = isSelected(state, pic);
  const marked = isMarked(state, pic);
  const press = usePress(props.onTap, props.onLongPress);
  // The frame is drawn on an overlay, so the thumbnail keeps its size when selected. With size 120
  // the badge sits 12 px from the top and right. The empty ring is 16 px wide, twice the radius of
  // 8 given to the check badge, so marking a picture keeps the same footprint.
  return (
    <div
      role="listitem"
      aria-label="历史照片"
      aria-selected={selected}
      data-marked={marked}
      {...press}
      style={{ position: "relative", aspectRatio: "1", borderRadius: w(20), overflow: "hidden", cursor: "pointer", userSelect: "none", WebkitTouchCallout: "none" }}
    >
      <NetworkImage
        src={pic.mediaFile?.thumbnailImageUrl ?? ""}
        fit="cover"
        style={{ position: "absolute", inset: 0 }}
        placeholder={
          <div style={{ ...centerStyle, opacity: 0.2 }}>
            <Spinner size={24} />
          </div>
        }
      />
      {(selected || marked) && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: "rgba(25, 25, 25, 0.1)",
            border: selected ? `5px solid ${MyColors.tint}` : undefined,
            borderRadius: w(20),
            boxSizing: "border-box",
          }}
        />
      )}
      {(marked || state.deleteMode) && (
        <div style={{ position: "absolute", top: size / 10, right: size / 10 }} data-testid={marked ? "mark" : "ring"}>
          {marked ? (
            <CheckBadge radius={size / 15} />
          ) : (
            <span style={{ display: "block", width: (size * 2) / 15, height: (size * 2) / 15, borderRadius: "50%", border: "1px solid #ffffff", boxSizing: "border-box" }} />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Lies over the bottom of the page body. Its delete button calls onDelete, which the page uses to
 * ask for confirmation first.
 */
function DeleteBar(props: { onCancel: () => void; onDelete: () => void }): JSX.Element {
  const button = (primary: boolean): CSSProperties => ({
    width: w(408),
    height: h(106),
    borderRadius: 66,
    border: "none",
    fontFamily: "inherit",
    fontSize: 16,
    color: primary ? "#ffffff" : "#000000",
    background: primary ? MyColors.primary : "rgb(248, 248, 248)",
    cursor: "pointer",
  });
  // This height must match the bottom padding the page gives the list in delete mode, or the bar
  // would cover the last pictures.
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: h(196),
        background: "#ffffff",
        borderTopLeftRadius: h(66),
        borderTopRightRadius: h(66),
        boxShadow: "0 -2px 12px rgba(0, 0, 0, 0.08)",
      }}
    >
      <div style={{ marginTop: h(20), display: "flex", justifyContent: "space-evenly" }}>
        <button type="button" style={button(false)} onClick={props.onCancel}>
          取消
        </button>
        <button type="button" style={button(true)} onClick={props.onDelete}>
          删除
        </button>
      </div>
    </div>
  );
}

const columnStyle: CSSProperties = { display: "flex", flexDirection: "column", height: "100%" };
/**
 * The relative position anchors the delete bar. The zero minHeight lets this flex item shrink
 * below its content, so the history scrolls inside it instead of stretching the page.
 */
const bodyStyle: CSSProperties = { position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };
const historyStyle: CSSProperties = { flex: 1, minHeight: 0, margin: "0 10px", overflowY: "auto" };
const gridStyle: CSSProperties = { display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 10 };
/**
 * Calls the function because centerStyle is declared on the next line and reading it here would
 * throw while the module loads. Function declarations are hoisted, so the call works.
 */
const emptyStyle: CSSProperties = { ...centerStyleOf(), height: "100%", margin: 0, color: "#999999", fontSize: 14 };
const centerStyle: CSSProperties = centerStyleOf();

function centerStyleOf(): CSSProperties {
  return { display: "flex", alignItems: "center", justifyContent: "center", width: "100%", height: "100%" };
}
