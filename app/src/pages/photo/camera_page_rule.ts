// The camera page without its screen: which camera is open, opening and replacing it, releasing
// it in the background and on leaving, the shutter, and the album button.
import { log } from "../../platform/log";
import { SourceMediaType } from "../../common/source_media_type";
import { CAMERA_CLOSED, CameraException, type CameraDescription, type CameraValue } from "../../platform/camera";
import type { SelectedPhoto } from "./template_dispatch";

/** What the page needs of a camera controller. */
export interface Camera {
  readonly description: CameraDescription;
  readonly value: CameraValue;
  addListener(listener: () => void): void;
  initialize(): Promise<void>;
  dispose(): Promise<void>;
  takePicture(path: string): Promise<void>;
}

export interface CameraPageDeps {
  availableCameras(): Promise<CameraDescription[]>;
  /** A controller at the highest resolution, with audio. */
  createCamera(description: CameraDescription): Camera;
  temporaryDirectory(): Promise<string>;
  now(): number;
  snackBar(text: string): void;
  /** "相机出错啦" */
  cameraErrorToast(): void;
  openPreview(filePath: string): void;
  pickImage(): Promise<Blob | undefined>;
  uploadMedia(file: Blob): Promise<bigint>;
  dispatch(photo: SelectedPhoto): void;
}

export interface CameraPageState {
  cameras: readonly CameraDescription[] | undefined;
  /** False while a camera is being opened. */
  cameraReady: boolean;
  /** The camera in use, or the last one released. */
  controller: Camera | undefined;
  /** Starts at 1 and toggles between 1 and 0. */
  cameraIndex: number;
}

export const SELECT_A_CAMERA_FIRST = "Error: select a camera first.";

/** "Error: " + code + a line break + description, as the snack bar shows it. */
export function cameraErrorText(error: CameraException): string {
  return `Error: ${error.code}\n${error.description}`;
}

export function logError(code: string, message: string): void {
  log.debug(`Error: ${code}\nError Message: ${message}`);
}

/** The camera at `index`; a list without that index gives its last camera. */
export function cameraAt(cameras: readonly CameraDescription[] | undefined, index: number): CameraDescription | undefined {
  if (!cameras || cameras.length === 0) return undefined;
  return cameras[Math.min(index, cameras.length - 1)];
}

export class CameraPageModel {
  private current: CameraPageState = { cameras: undefined, cameraReady: false, controller: undefined, cameraIndex: 1 };
  private readonly listeners = new Set<() => void>();
  private closed = false;
  // Replacements run one after another, each releasing the camera the one before opened: one camera stays open.
  private replacing: Promise<void> = Promise.resolve();
  // Counts the openings asked for: only the latest one's answer makes the page ready, so an opening
  // that ends after a newer one was asked for (a release while it opened, then the return) keeps it black.
  private openings = 0;

  constructor(private readonly deps: CameraPageDeps) {}

  get state(): CameraPageState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<CameraPageState>): void {
    this.current = { ...this.current, ...patch };
    this.changed();
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  /** Opens the first camera; its failures show nothing, the page just becomes ready. */
  async setupCameras(): Promise<void> {
    const opening = ++this.openings;
    try {
      const cameras = await this.deps.availableCameras();
      this.set({ cameras });
      const description = cameraAt(cameras, this.current.cameraIndex);
      if (description && !this.closed) {
        const controller = this.deps.createCamera(description);
        this.set({ controller });
        await controller.initialize();
      }
    } catch (error) {
      log.debug("first camera did not open", { error: String(error) });
    }
    if (this.closed) void this.current.controller?.dispose();
    else this.becomeReady(opening);
  }

  onNewCameraSelected(description: CameraDescription): Promise<void> {
    const opening = ++this.openings;
    this.set({ cameraReady: false });
    this.replacing = this.replacing.then(() => this.replace(description, opening));
    return this.replacing;
  }

  private becomeReady(opening: number): void {
    if (opening === this.openings) this.set({ cameraReady: true });
  }

  private async replace(description: CameraDescription, opening: number): Promise<void> {
    if (this.closed) return;
    await this.current.controller?.dispose();
    const controller = this.deps.createCamera(description);
    this.set({ controller });
    controller.addListener(() => {
      if (this.closed) return;
      this.changed();
      if (controller.value.errorDescription) this.deps.cameraErrorToast();
    });
    try {
      await controller.initialize();
    } catch (error) {
      // Released while it opened (the app went to the background): the return opens it again.
      if (error instanceof CameraException && error.code === CAMERA_CLOSED) log.debug("camera released while it opened");
      else this.showCameraException(error);
    }
    if (this.closed) void controller.dispose();
    else this.becomeReady(opening);
  }

  /** The switch icon. */
  switchCamera(): void {
    const cameraIndex = this.current.cameraIndex === 0 ? 1 : 0;
    this.set({ cameraIndex });
    const description = cameraAt(this.current.cameras, cameraIndex);
    if (description) void this.onNewCameraSelected(description);
  }

  /** Background: release; back again: the same camera opens anew. */
  onLifecycle(state: "inactive" | "resumed"): void {
    const controller = this.current.controller;
    if (!controller || this.closed) return;
    if (state === "inactive") void controller.dispose();
    else void this.onNewCameraSelected(controller.description);
  }

  /** The page closes. */
  close(): void {
    this.closed = true;
    void this.current.controller?.dispose();
  }

  /** A still into "<temporary directory>/<ms>.png"; answers its path, or undefined. */
  async takePicture(): Promise<string | undefined> {
    const controller = this.current.controller;
    if (!controller || !controller.value.isInitialized) {
      this.deps.snackBar(SELECT_A_CAMERA_FIRST);
      return undefined;
    }
    let path: string;
    try {
      path = `${await this.deps.temporaryDirectory()}/${this.deps.now()}.png`;
    } catch (error) {
      log.debug("no temporary directory", { error: String(error) });
      return undefined;
    }
    if (controller.value.isTakingPicture) return undefined;
    try {
      await controller.takePicture(path);
    } catch (error) {
      this.showCameraException(error);
      return undefined;
    }
    return path;
  }

  /** The shutter: a shot opens the preview; the camera stays open under it. */
  async onTakePictureButtonPressed(): Promise<void> {
    const path = await this.takePicture();
    if (path !== undefined) this.deps.openPreview(path);
  }

  /** The album button: no permission is asked; the picture is uploaded without a check. */
  async openDir(): Promise<void> {
    try {
      const file = await this.deps.pickImage();
      if (!file) return;
      const imageId = await this.deps.uploadMedia(file);
      this.deps.dispatch({ imageId, type: SourceMediaType.gallery });
    } catch (error) {
      log.debug("album road ended", { error: String(error) });
    }
  }

  private showCameraException(error: unknown): void {
    const e = error instanceof CameraException ? error : new CameraException("UnknownError", String(error));
    logError(e.code, e.description);
    this.deps.snackBar(cameraErrorText(e));
  }
}
