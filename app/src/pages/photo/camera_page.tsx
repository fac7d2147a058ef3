// The camera: the live picture under a face outline, a switch between two cameras, the shutter
// and the album button. A shot goes to the preview; an album picture straight to its template.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type JSX, type SyntheticEvent } from "react";
import { MyColors } from "../../common/colors";
import { push } from "../../common/navigation";
import { Page } from "../../common/page";
import { uploadMedia } from "../../common/upload";
import { CameraController, availableCameras, observeAppLifecycle } from "../../platform/camera";
import { temporaryDirectory } from "../../platform/file_system";
import { pickImage } from "../../platform/gallery";
import { h, useScreen, type ScreenSize } from "../../platform/screen";
import { showToast } from "../../platform/toast";
import { CameraPageModel, type Camera, type CameraPageState } from "./camera_page_rule";
import { PhotoPreviewPage } from "./photo_preview_page";
import { BOTTOM_HEIGHT, PhotoAppBar } from "./photo_widgets";
import { useTemplateDispatcher } from "./template_dispatch";

const SNACK_BAR_MS = 4000;

export function CameraPage(props: { selectedTemplate: number; isEdit: boolean }): JSX.Element {
  const { selectedTemplate, isEdit } = props;
  const screen = useScreen();
  const dispatcher = useTemplateDispatcher("camera");
  // The id makes two messages with the same text distinct: a second one while the first shows goes
  // from id 1 to 2, which remounts the alert and restarts its time.
  const [snack, setSnack] = useState<{ id: number; text: string } | undefined>();
  // The initializer runs on the first render only, so one model lives as long as the page. Its
  // callbacks keep the `isEdit`, `selectedTemplate` and `dispatcher` of that render; later props
  // do not reach them.
  const [model] = useState(
    () =>
      new CameraPageModel({
        availableCameras,
        createCamera: (description) => new CameraController(description, { audio: true }),
        temporaryDirectory,
        now: () => Date.now(),
        // The updater form is needed because this closure is created once and would otherwise see
        // the `snack` of the first render for good.
        snackBar: (text) => setSnack((s) => ({ id: (s?.id ?? 0) + 1, text })),
        cameraErrorToast: () => showToast("相机出错啦", { durationMs: 2000, background: "#333333" }),
        openPreview: (filePath) => push(<PhotoPreviewPage filePath={filePath} isEdit={isEdit} selectedTemplate={selectedTemplate} />),
        pickImage,
        uploadMedia,
        dispatch: (photo) => dispatcher.dispatch({ isEdit, selectedTemplate }, photo),
      }),
  );
  // The model replaces its state object on each `set` and never alters it in place, so React can
  // tell a change by identity. `subscribe` is an arrow property, hence bound and stable, and is
  // not subscribed anew on each render.
  const state = useSyncExternalStore(model.subscribe, () => model.state);

  // Lifecycle events are cut off before the model closes. Closing is final: the model has no way
  // to reopen, and a camera still being opened is released once its opening ends.
  useEffect(() => {
    void model.setupCameras();
    const stop = observeAppLifecycle((s) => model.onLifecycle(s));
    return () => {
      stop();
      model.close();
    };
  }, [model]);

  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack(undefined), SNACK_BAR_MS);
    // Clearing the old timer when a new message arrives keeps it from hiding that message before
    // its own 4 seconds are over.
    return () => clearTimeout(timer);
  }, [snack]);

  return (
    <Page>
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <PhotoAppBar
          action={
            <button type="button" aria-label="切换摄像头" onClick={() => model.switchCamera()} style={switchStyle}>
              <img src="assets/revert_icon.png" alt="" style={{ width: 20, height: 20, display: "block" }} />
            </button>
          }
        />
        <div style={bodyStyle}>
          <CameraPreview state={state} screen={screen} />
          <div style={{ position: "absolute", top: 50, left: 50, right: 50, height: screen.width - 60, display: "flex", justifyContent: "center", pointerEvents: "none" }}>
            <img src="assets/face.png" alt="" style={{ height: "100%", maxWidth: "100%", objectFit: "contain" }} />
          </div>
          <div style={bottomBarStyle()}>
            <div style={{ marginTop: h(100), display: "flex", justifyContent: "space-evenly", alignItems: "center" }}>
              <button type="button" aria-label="相册" onClick={() => void model.openDir()} style={{ ...cellStyle(screen), border: "none", background: "transparent", cursor: "pointer", padding: 0 }}>
                <img src="assets/gallery.png" alt="" style={{ height: h(70), display: "block" }} />
              </button>
              <Shutter onPress={() => void model.onTakePictureButtonPressed()} />
              <div style={cellStyle(screen)} />
            </div>
          </div>
          {snack && (
            <div role="alert" key={snack.id} style={snackStyle}>
              {snack.text}
            </div>
          )}
        </div>
      </div>
    </Page>
  );
}

/** Black while a camera opens, a note when there is none, else the live picture filling the body. */
function CameraPreview(props: { state: CameraPageState; screen: ScreenSize }): JSX.Element | null {
  const { state, screen } = props;
  const controller = state.controller;
  // The ref, the state and the effect come before the early returns below, because hooks must run
  // in the same order on each render.
  const video = useRef<HTMLVideoElement>(null);
  // The picture's own shape, once it plays: a phone held upright turns the camera's frames, which
  // the track's settings do not always say.
  const [frameRatio, setFrameRatio] = useState<{ controller: Camera; ratio: number } | undefined>();
  // Ready alone means just that no opening is under way. A camera that failed or was released is
  // ready without being initialized, and that pair yields the note.
  const live = state.cameraReady && controller?.value.isInitialized === true;
  useEffect(() => {
    // The state holds the narrow `Camera` interface, which knows no preview; the check narrows it
    // to the platform's controller. Effects run after the commit, so the video element is already
    // in the ref.
    if (!live || !(controller instanceof CameraController)) return;
    controller.attachPreview(video.current);
    // Runs when the camera changes, stops being live or the page goes, so the old controller lets
    // go of the element before another one is attached.
    return () => controller.attachPreview(null);
  }, [live, controller]);
  if (!state.cameraReady) return null;
  if (!live) return <p style={noCameraStyle}>无可用摄像头</p>;
  // A measured ratio counts only for the controller it was measured on. After a switch the new
  // camera starts from its own reported ratio, not from the shape of the one before.
  const r = frameRatio?.controller === controller ? frameRatio.ratio : controller.value.aspectRatio;
  // Scaling brings the drawn height to the screen height. On a 400 by 800 screen with r = 0.75 the
  // box is 400 by 533.3 and the scale 0.75 / 0.5 = 1.5, so 600 by 800 is drawn; the body clips the
  // 100 px on either side.
  const scale = r / (screen.width / screen.height);
  const onFrameSize = (e: SyntheticEvent<HTMLVideoElement>) => {
    const { videoWidth, videoHeight } = e.currentTarget;
    // A size of 0 means no frame is known yet; taking it would give a ratio of 0, NaN or infinity
    // and spoil the layout. The resize event calls this again when the frames change shape during
    // play.
    if (videoWidth > 0 && videoHeight > 0) setFrameRatio({ controller, ratio: videoWidth / videoHeight });
  };
  return (
    <video
      ref={video}
      data-testid="camera-preview"
      muted
      playsInline
      onLoadedMetadata={onFrameSize}
      onResize={onFrameSize}
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: screen.width,
        height: screen.width / r,
        objectFit: "cover",
        transform: `translate(-50%, -50%) scale(${scale})`,
      }}
    />
  );
}

/**
 * The pressed state only tints the ring; the shot itself hangs on the click. Leaving the button
 * resets it too, since a pointer released outside sends no `pointerup` here and the ring would
 * stay tinted.
 */
function Shutter(props: { onPress: () => void }): JSX.Element {
  const [pressed, setPressed] = useState(false);
  // The extra 8 px below hold the 4 px ring on both sides, which leaves an inner circle of `size`.
  const size = h(170);
  return (
    <button
      type="button"
      aria-label="拍照"
      onClick={props.onPress}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        width: size + 8,
        height: size + 8,
        borderRadius: "50%",
        border: `4px solid ${pressed ? MyColors.tint : MyColors.primary}`,
        background: "transparent",
        padding: 0,
        cursor: "pointer",
      }}
    />
  );
}

/**
 * The black ground is what shows while the preview renders nothing. `minHeight: 0` lets the body
 * shrink to the space left under the app bar, and the hidden overflow cuts off the enlarged video.
 */
const bodyStyle: CSSProperties = { position: "relative", flex: 1, minHeight: 0, background: "#000000", overflow: "hidden" };
const switchStyle: CSSProperties = { marginRight: 20, padding: 0, border: "none", background: "transparent", cursor: "pointer" };
const noCameraStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  margin: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  color: "#ffffff",
  fontSize: 16,
};
/**
 * `pre-line` keeps the line break between the error's code and its description, which would
 * otherwise collapse into a space. The bar is the last child of the body, so it lies over the
 * bottom bar.
 */
const snackStyle: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  padding: "14px 16px",
  background: "#323232",
  color: "#ffffff",
  fontSize: 14,
  lineHeight: 1.4,
  whiteSpace: "pre-line",
  boxShadow: "0 -1px 6px rgba(0, 0, 0, 0.3)",
};

/**
 * A function, not a constant, so that `h` is evaluated at render time and not once when the module
 * loads.
 */
function bottomBarStyle(): CSSProperties {
  return { position: "absolute", left: 0, right: 0, bottom: 0, height: h(BOTTOM_HEIGHT), background: "#ffffff" };
}

/**
 * The album button and the empty cell opposite it share this width, which keeps the shutter
 * between them in the middle of the row.
 */
function cellStyle(screen: ScreenSize): CSSProperties {
  return { width: screen.width / 3, height: h(70), display: "flex", alignItems: "center", justifyContent: "center" };
}
