// The device cameras through the browser's media devices: list the video inputs, open one at
// the highest resolution it offers (with the microphone, as the app asks for both), show its live
// picture in a <video>, take a still into a file of the temporary directory, release it.
import { log } from "./log";
import { writeFile } from "./file_system";

export interface CameraDescription {
  readonly deviceId: string;
  readonly label: string;
}

/** A camera failure: `code` is the browser's error name ("NotAllowedError", "NotReadableError", ...). */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = "CameraException";
  }
}

/** The code of an opening that the app itself ended by releasing the camera: no camera fault. */
export const CAMERA_CLOSED = "CameraClosed";

function cameraException(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  if (error instanceof DOMException || error instanceof Error) return new CameraException(error.name, error.message);
  return new CameraException("UnknownError", String(error));
}

function mediaDevices(): MediaDevices {
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices?.getUserMedia) throw new CameraException("NotSupportedError", "this browser offers no camera here");
  return devices;
}

async function videoInputs(): Promise<MediaDeviceInfo[]> {
  return (await mediaDevices().enumerateDevices()).filter((d) => d.kind === "videoinput");
}

/** The device's cameras. Browsers hide their ids until the camera was allowed once, so this may ask. */
export async function availableCameras(): Promise<CameraDescription[]> {
  try {
    let inputs = await videoInputs();
    if (inputs.length > 0 && inputs.every((d) => d.deviceId === "")) {
      const unlock = await mediaDevices().getUserMedia({ video: true, audio: true });
      for (const track of unlock.getTracks()) track.stop();
      inputs = await videoInputs();
    }
    return inputs.map((d, i) => ({ deviceId: d.deviceId, label: d.label || `camera ${i}` }));
  } catch (error) {
    throw cameraException(error);
  }
}

export interface CameraValue {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  /** Set when the open camera stopped on its own (unplugged, taken by another app). */
  readonly errorDescription: string | undefined;
  /** Width over height of the live picture. */
  readonly aspectRatio: number;
}

const TAKE_PHOTO_TIMEOUT_MS = 5000;

export class CameraController {
  private current: CameraValue = { isInitialized: false, isTakingPicture: false, errorDescription: undefined, aspectRatio: 4 / 3 };
  private readonly listeners = new Set<() => void>();
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | null = null;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly options: { audio: boolean },
  ) {}

  get value(): CameraValue {
    return this.current;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private set(patch: Partial<CameraValue>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  async initialize(): Promise<void> {
    let stream: MediaStream;
    try {
      stream = await mediaDevices().getUserMedia({
        video: { deviceId: { exact: this.description.deviceId } },
        audio: this.options.audio,
      });
    } catch (error) {
      throw cameraException(error);
    }
    const track = stream.getVideoTracks()[0];
    if (!this.disposed) await this.useHighestResolution(track);
    // Released while it opened (the app went to the background, the page closed): it stays closed.
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop();
      throw new CameraException(CAMERA_CLOSED, "the camera was released while it opened");
    }
    this.stream = stream;
    track.addEventListener("ended", () => {
      if (!this.disposed) this.set({ errorDescription: "the camera stopped" });
    });
    const { width, height } = track.getSettings();
    this.set({ isInitialized: true, aspectRatio: width && height ? width / height : this.current.aspectRatio });
    if (this.video) this.attachPreview(this.video);
  }

  private async useHighestResolution(track: MediaStreamTrack): Promise<void> {
    const caps = track.getCapabilities?.();
    const width = caps?.width?.max;
    const height = caps?.height?.max;
    if (!width || !height) return;
    try {
      await track.applyConstraints({ width: { ideal: width }, height: { ideal: height } });
    } catch (error) {
      log.debug("camera keeps its resolution", { width, height, error: String(error) });
    }
  }

  /** Shows the live picture in `video` (null detaches). */
  attachPreview(video: HTMLVideoElement | null): void {
    if (this.video && this.video !== video) this.video.srcObject = null;
    this.video = video;
    if (!video || !this.stream) return;
    video.muted = true;
    video.playsInline = true;
    if (video.srcObject !== this.stream) video.srcObject = this.stream;
    video.onresize = () => {
      if (video.videoWidth && video.videoHeight) this.set({ aspectRatio: video.videoWidth / video.videoHeight });
    };
    video.play().catch((error: unknown) => log.debug("camera preview did not start", { error: String(error) }));
  }

  /** Takes a still into the file at `path`: the camera's full-resolution photo where the browser has one, else the current frame. */
  async takePicture(path: string): Promise<void> {
    const track = this.track;
    if (!this.current.isInitialized || !track) throw new CameraException("Uninitialized", "no camera is open");
    if (this.current.isTakingPicture) throw new CameraException("captureAlreadyActive", "a picture is being taken");
    this.set({ isTakingPicture: true });
    try {
      await writeFile(path, await this.still(track));
    } catch (error) {
      throw cameraException(error);
    } finally {
      this.set({ isTakingPicture: false });
    }
  }

  private async still(track: MediaStreamTrack): Promise<Blob> {
    if (typeof ImageCapture === "function") {
      try {
        return await withTimeout(fullResolutionPhoto(new ImageCapture(track)), TAKE_PHOTO_TIMEOUT_MS);
      } catch (error) {
        log.debug("full-resolution photo refused; taking the frame", { error: String(error) });
      }
    }
    const video = this.video;
    if (!video || !video.videoWidth) throw new CameraException("NoFrame", "the camera shows no picture yet");
    return pngOf(video);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    if (this.video) this.video.srcObject = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    if (this.current.isInitialized) this.set({ isInitialized: false });
  }
}

/** A photo at the largest size the camera takes stills in. */
async function fullResolutionPhoto(capture: ImageCapture): Promise<Blob> {
  const caps = await capture.getPhotoCapabilities().catch(() => undefined);
  const imageWidth = caps?.imageWidth?.max;
  const imageHeight = caps?.imageHeight?.max;
  return capture.takePhoto(imageWidth && imageHeight ? { imageWidth, imageHeight } : undefined);
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms);
    promise.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e: unknown) => (clearTimeout(timer), reject(e instanceof Error ? e : new Error(String(e)))),
    );
  });
}

/** The frame the video shows, as PNG. */
async function pngOf(video: HTMLVideoElement): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext("2d")?.drawImage(video, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new CameraException("EncodingError", "the picture could not be encoded"))), "image/png"),
  );
}

export type AppLifecycleState = "inactive" | "resumed";

/** Calls back when the app goes to the background ("inactive") and comes back ("resumed"). */
export function observeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  const onChange = () => listener(document.visibilityState === "hidden" ? "inactive" : "resumed");
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}
