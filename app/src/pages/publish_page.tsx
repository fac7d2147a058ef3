// The last screen of every template: the picture, a title, "保存到本地", and "发布".
import { checkmark, chevronBack } from "ionicons/icons";
import { useEffect, useRef, useState, type CSSProperties, type JSX } from "react";
import { MyColors } from "../common/colors";
import { RefreshEvent } from "../common/event";
import { Global } from "../common/global";
import { gatewayClient } from "../common/grpc";
import { log } from "../platform/log";
import { popToRoot } from "../common/navigation";
import { encodePng, type Bitmap } from "../platform/canvas";
import { saveImage } from "../platform/gallery_save";
import { navigator, useIsCurrentRoute } from "../platform/navigator";
import { h, sp, useScreen, w } from "../platform/screen";
import { hideSystemBars, showSystemBars } from "../platform/system";
import { CustomTextField } from "../widgets/custom_text_field";
import { PreviewImage } from "../widgets/preview_image";
import { pushTransparentRoute } from "../widgets/transparent_route";
import { addStory, type PermissionAnswer, type PublishEffects } from "./publish_rule";
import { composeShareImage, loadShareFrame } from "./share_image";
import { StrokeIcon } from "./web";
import { appBarBackStyle, appBarStyle, appBarTitleStyle } from "../widgets/app_bar_style";

/**
 * The optional fields decide what happens: previewBytes tries url before image, and the gallery
 * copy is a composed share image whenever image is set. imageType is only passed along to
 * saveImage, so it has to agree with the field that was filled.
 */
export interface PublishPageProps {
  /** "png" for a picture a template composed and uploaded, "gif" for the server's GIF. */
  imageType: "png" | "gif";
  /** Media id of the uploaded picture. */
  imageId: bigint;
  /** The composed picture (PNG case). */
  image?: Bitmap;
  /** Address of the GIF (GIF case). */
  url?: string;
}

/** The bars are hidden this long before the preview opens. */
export const PREVIEW_DELAY_MS = 150;

// The web has no storage permission to ask for: saving hands the file to the user.
const storagePermission = async (): Promise<PermissionAnswer> => "granted";

/** The preview bytes: the GIF as the server has it, or the picture encoded as PNG. */
async function previewBytes(props: PublishPageProps): Promise<Uint8Array> {
  // An empty address counts as none and falls through to the picture.
  if (props.url) {
    const response = await fetch(props.url);
    // An error page is no picture: the thumbnail stays empty and no such file goes to the gallery.
    if (!response.ok) throw new Error(`GIF download: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
  // The loading effect catches this rejection and logs it; the page stays usable with an empty
  // thumbnail.
  if (!props.image) throw new Error("no picture");
  return encodePng(props.image);
}

/**
 * The loading effect fills imageBytes, which feeds the thumbnail, the preview and the gallery copy
 * of a GIF. A tap on 发布 hands the props and state to addStory in publish_rule, together with the
 * effects it may cause, and that function decides their order.
 */
export function PublishPage(props: PublishPageProps): JSX.Element {
  useScreen(); // design sizes follow the screen
  const [title, setTitle] = useState("");
  const [publishing, setPublishing] = useState(false);
  const [saveToLocal, setSaveToLocal] = useState(true);
  const [imageBytes, setImageBytes] = useState<Uint8Array>();
  // A publish outlives the render it started in. Reading the title through a ref lets it send what
  // the field holds when the request is built, not what it held at the tap.
  const titleRef = useRef(title);
  titleRef.current = title;
  const bytesRef = useRef(imageBytes);
  bytesRef.current = imageBytes;
  // The publishing state changes only with the next render, so two quick taps could both see
  // false. This ref changes at once and lets just one through.
  const running = useRef(false);
  // The picture the page was opened with; its bytes are loaded once.
  const opened = useRef(props);

  // Runs once per mount and reads the props through opened, so later props do not reload the
  // picture. Loading begins in an animation frame after mounting.
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      previewBytes(opened.current).then(
        (bytes) => live && setImageBytes(bytes),
        (error: unknown) => log.debug("preview bytes failed", { error: String(error) }),
      );
    });
    // Leaving before the frame cancels the load. Leaving later does not stop a running download or
    // encode, but live keeps its bytes out of the state.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const effects: PublishEffects = {
    requestPermission: storagePermission,
    // Changes only the switch on screen. The publish under way took its saveToLocal at the tap and
    // skips the copy because of the refusal itself.
    switchOff: () => setSaveToLocal(false),
    // The frame has to be loaded before composing. If either step fails, the rejection ends the
    // publish before AddStory is sent.
    shareImage: async (image) => composeShareImage(image, await loadShareFrame()),
    saveImage,
    // The reply is dropped; what counts is whether the call rejects, which the publish rule turns
    // into false.
    addStory: async (storyTitle, imageId) => {
      await gatewayClient.addStory({ title: storyTitle, imageId });
    },
    // The tab and the refresh come before the pop, so the home route is already set to the feed
    // when this page closes.
    published: () => {
      Global.homeTabIndex = 0;
      Global.eventBus.fire(new RefreshEvent());
      popToRoot();
    },
  };

  const onPublish = async () => {
    if (running.current) return;
    running.current = true;
    setPublishing(true);
    try {
      // This is the imported rule, not the effect of the same name: it runs the gallery copy, then
      // effects.addStory, then published. It answers false on failure instead of throwing, so a
      // refusal needs no catch here.
      await addStory(
        {
          imageType: props.imageType,
          imageId: props.imageId,
          image: props.image,
          // Passed as a function so that GIF bytes arriving after the tap, but before the copy is
          // handed over, still count. It answers undefined while they are missing.
          imageBytes: () => bytesRef.current,
          title: () => titleRef.current,
          saveToLocal,
        },
        effects,
      );
    } finally {
      // Reached after success and refusal alike; after a refusal this is what makes the next tap
      // work.
      running.current = false;
      setPublishing(false);
    }
  };

  // Kept in a ref because the delayed callback needs to know whether the page is on top when it
  // fires, not when it was created.
  const isCurrent = useRef(true);
  isCurrent.current = useIsCurrentRoute();
  // The preview waiting for its delay: one at a time, and none once the page is left.
  const pendingPreview = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The empty dependency list makes this cleanup run only on unmount. An undefined timer means
  // that no tap is waiting, or that its callback has already run and dealt with the bars.
  useEffect(
    () => () => {
      if (pendingPreview.current === undefined) return;
      clearTimeout(pendingPreview.current);
      void showSystemBars(); // the preview that would have restored them never opens
    },
    [],
  );

  // Ignores taps while the bytes are missing or another preview is waiting, so the bars are hidden
  // once per opened preview.
  const openPreview = () => {
    const bytes = bytesRef.current;
    if (!bytes || pendingPreview.current !== undefined) return;
    void hideSystemBars();
    // A 300 x 450 picture gives 300 / 450, about 0.67. A GIF comes without a Bitmap and is treated
    // as square.
    const aspectRatio = props.image ? props.image.width / props.image.height : 1;
    pendingPreview.current = setTimeout(() => {
      // Cleared first, so that a later tap can open the preview again and the unmount cleanup does
      // not restore the bars a second time.
      pendingPreview.current = undefined;
      if (!isCurrent.current) return void showSystemBars(); // the page was left meanwhile
      void pushTransparentRoute(() => <PreviewImage imageData={bytes} aspectRatio={aspectRatio} />);
    }, PREVIEW_DELAY_MS);
  };

  return (
    <div style={pageStyle}>
      <header style={barStyle}>
        <button type="button" aria-label="返回" onClick={() => navigator.pop()} style={appBarBackStyle}>
          <StrokeIcon icon={chevronBack} size={24} color={MyColors.primary} />
        </button>
        <h1 style={appBarTitleStyle}>发布</h1>
      </header>
      <div
        style={bodyStyle}
        onClick={(e) => {
          // A tap on an empty part closes the keyboard.
          if (e.target === e.currentTarget || (e.target as HTMLElement).dataset.empty !== undefined) {
            // Marked elements carry data-empty as an empty string, so the check has to compare
            // with undefined; a truthiness test would miss every one of them.
            (document.activeElement as HTMLElement | null)?.blur();
          }
        }}
      >
        <div data-empty="" style={{ ...columnStyle, minHeight: "100%" }}>
          <div data-empty="" style={{ height: w(700), display: "flex", alignItems: "center", justifyContent: "center", flex: "none" }}>
            <Thumbnail bytes={imageBytes} onTap={openPreview} />
          </div>
          <div style={{ padding: `0 ${w(40)}px` }}>
            <CustomTextField
              maxLines={5}
              maxLength={20}
              callback={setTitle}
              decoration={{ hint: "说一两句你想说的话吧～", filled: true, border: false }}
            />
          </div>
          <div data-empty="" style={{ flex: 1, minHeight: h(120), display: "flex", alignItems: "flex-end", justifyContent: "flex-end", padding: `${h(30)}px ${w(40)}px` }}>
            <button
              type="button"
              role="switch"
              aria-checked={saveToLocal}
              onClick={() => setSaveToLocal((on) => !on)}
              style={switchStyle}
            >
              <span style={circleStyle(saveToLocal)}>
                {saveToLocal && <StrokeIcon icon={checkmark} size={sp(25)} color="#ffffff" />}
              </span>
              <span style={{ color: saveToLocal ? "#000000" : "#9e9e9e", fontSize: sp(40) }}>保存到本地</span>
            </button>
          </div>
          <div data-empty="" style={{ display: "flex", justifyContent: "center", padding: `0 0 ${h(60)}px` }}>
            <button
              type="button"
              disabled={publishing}
              onClick={() => void onPublish()}
              style={{ ...publishStyle(), background: publishing ? MyColors.disabled : MyColors.primary }}
            >
              发布
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The button is there with or without a picture; taps before the bytes arrive are dropped by
 * openPreview, not here.
 */
function Thumbnail(props: { bytes: Uint8Array | undefined; onTap: () => void }): JSX.Element {
  const [src, setSrc] = useState<string>();
  // Each set of bytes gets its own object URL, revoked when the bytes change or the thumbnail
  // unmounts. Without that the browser would keep the blob in memory as long as the document
  // lives.
  useEffect(() => {
    if (!props.bytes) return;
    const url = URL.createObjectURL(new Blob([props.bytes as Uint8Array<ArrayBuffer>]));
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [props.bytes]);
  return (
    <button type="button" aria-label="预览" onClick={props.onTap} style={thumbStyle()}>
      {src && <img src={src} alt="" draggable={false} style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} />}
      <span style={previewBandStyle()}>预览</span>
    </button>
  );
}

/**
 * A function and not a constant, because w and h follow the screen and have to be read again on
 * each render. The relative position anchors the img and the band, and the hidden overflow cuts
 * both to the rounded corners.
 */
function thumbStyle(): CSSProperties {
  return {
    position: "relative",
    width: w(400),
    height: h(500),
    borderRadius: w(30),
    overflow: "hidden",
    border: "none",
    padding: 0,
    // Empty until the bytes are there, and after a download that failed.
    background: "transparent",
    cursor: "pointer",
  };
}

/**
 * Covers the lowest 100 of the thumbnail's 500 design units. It comes after the img in the markup,
 * so it is painted over the picture.
 */
function previewBandStyle(): CSSProperties {
  return {
    position: "absolute",
    left: 0,
    bottom: 0,
    width: w(400),
    height: h(100),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: "rgba(0, 0, 0, 0.4)",
    color: "#ffffff",
    fontSize: sp(36),
  };
}

/**
 * With border-box the circle measures the same on and off. Otherwise the 1.5px border would add
 * 3px when off and shift the label beside it.
 */
function circleStyle(on: boolean): CSSProperties {
  const size = w(40);
  return {
    width: size,
    height: size,
    boxSizing: "border-box",
    borderRadius: "50%",
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    background: on ? "#000000" : "transparent",
    border: on ? "none" : "1.5px solid #9e9e9e",
    marginRight: w(16),
  };
}

const pageStyle: CSSProperties = { position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#ffffff" };

// No control at the end: the title's row starts at the back button.
const barStyle: CSSProperties = { ...appBarStyle, justifyContent: undefined };

/**
 * minHeight 0 lets this flex child become smaller than its content, so the content scrolls here
 * instead of pushing the page taller.
 */
const bodyStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: "env(safe-area-inset-bottom)" };

/**
 * The page adds a minimum height of 100%, so on a tall screen the growing row with the switch
 * takes the spare space and 发布 stays at the bottom.
 */
const columnStyle: CSSProperties = { display: "flex", flexDirection: "column", boxSizing: "border-box" };

const switchStyle: CSSProperties = {
  border: "none",
  background: "transparent",
  display: "flex",
  alignItems: "center",
  padding: 0,
  cursor: "pointer",
};

/**
 * The radius exceeds half the height, which gives fully round ends. The background is added at the
 * button, since it depends on publishing.
 */
const publishStyle = (): CSSProperties => ({
  width: w(1000),
  border: "none",
  borderRadius: 9999,
  padding: `${h(30)}px 0`,
  color: "#ffffff",
  fontSize: sp(48),
  cursor: "pointer",
});
