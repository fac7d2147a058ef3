import { createElement, useCallback, useRef, useState } from "react";
import { push } from "../../../common/navigation";
import { uploadMediaUInt } from "../../../common/upload";
import { log } from "../../../platform/log";
import { encodePng } from "../../../platform/canvas";
import { captureElement } from "../../../platform/capture";
import { showToast } from "../../../platform/toast";
import { PublishPage } from "../../publish_page";
import type { Size } from "./canvas_size";

/** Template pictures are rendered at three device pixels per logical pixel. */
export const CAPTURE_PIXEL_RATIO = 3;

/** The not-ready toast of "下一步": 2 s on dark grey. */
export function showNotReadyToast(text: string): void {
  showToast(text, { durationMs: 2000, background: "#333333" });
}

/** Rasterises the capture region: a canvas of W x H logical pixels gives a 3W x 3H bitmap. */
export function getScreenshot(region: HTMLElement | null, size?: Size): Promise<HTMLCanvasElement> {
  if (!region) return Promise.reject(new Error("no capture region"));
  return captureElement(region, { pixelRatio: CAPTURE_PIXEL_RATIO, width: size?.width, height: size?.height });
}

/** Capture, PNG, upload, then the publish page (not awaited). Each call uploads a new capture. */
export async function goToPublishPage(region: HTMLElement | null, size?: Size): Promise<void> {
  const image = await getScreenshot(region, size);
  const png = await encodePng(image);
  const imageId = await uploadMediaUInt(png);
  // The user may have left the page while it uploaded: nothing of the page outlives it.
  if (!region?.isConnected) return;
  push(createElement(PublishPage, { imageType: "png", imageId, image }));
}

export interface NextStep {
  /** True while a tap's work runs; the button is disabled meanwhile. */
  busy: boolean;
  /**
   * The "下一步" tap: when `ready`, runs `publish` (a failure is logged and leaves the page as it
   * was); otherwise shows `notReadyText`. A tap while one runs does nothing.
   */
  onTap: (ready: boolean, notReadyText: string, publish: () => Promise<void>) => Promise<void>;
}

/** The busy flag of "下一步": one capture, one upload and one publish page per tap. */
export function useNextStep(): NextStep {
  const [busy, setBusy] = useState(false);
  // The state is one render late for two taps in one frame; the ref is not.
  const running = useRef(false);
  const onTap = useCallback(async (ready: boolean, notReadyText: string, publish: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      if (ready) await publish();
      else showNotReadyToast(notReadyText);
    } catch (error) {
      log.debug("next step failed", { error: String(error) });
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, onTap };
}
