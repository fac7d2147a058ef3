// The photo-selection page's state and its roads, without the screen: tapping, long-pressing and
// marking history pictures, deleting them, and the star, camera and album roads.
import type { Character } from "../../grpc/jx/gateway/entity_pb";
import { SourceMediaType } from "../../common/source_media_type";
import { log } from "../../platform/log";
import type { PermissionGroup, PermissionStatus } from "../../platform/permissions";
import { anyDenied } from "../../platform/permissions";
import type { SelectedPhoto } from "./template_dispatch";

export interface ImageSelectState {
  /** The uploaded pictures in the order of the last history answer. */
  historyPics: readonly Character[];
  /** The picture chosen for "下一步". */
  selectedPic: Character | undefined;
  deleteMode: boolean;
  /** Record ids of the marked pictures, each once, in marking order. */
  deleteIds: readonly bigint[];
}

export const initialImageSelectState: ImageSelectState = {
  historyPics: [],
  selectedPic: undefined,
  deleteMode: false,
  deleteIds: [],
};

export type ImageSelectMode = "browsing" | "selected" | "deleteMode";

export function modeOf(state: ImageSelectState): ImageSelectMode {
  if (state.deleteMode) return "deleteMode";
  return state.selectedPic ? "selected" : "browsing";
}

/** The selection goes by media id: two records of one media file are selected together. */
export function isSelected(state: ImageSelectState, pic: Character): boolean {
  const chosen = state.selectedPic?.mediaFile?.id;
  return chosen !== undefined && chosen === pic.mediaFile?.id;
}

/** Marks go by record id, which is what the deletion takes. */
export function isMarked(state: ImageSelectState, pic: Character): boolean {
  return state.deleteIds.includes(pic.id);
}

export type ImageSelectAction =
  | { kind: "tap"; pic: Character }
  | { kind: "longPress"; pic: Character }
  | { kind: "loaded"; pics: readonly Character[] }
  | { kind: "leaveDeleteMode" }
  | { kind: "reset" };

export function reduceImageSelect(state: ImageSelectState, action: ImageSelectAction): ImageSelectState {
  switch (action.kind) {
    case "tap":
      if (!state.deleteMode) return { ...state, selectedPic: action.pic };
      return {
        ...state,
        deleteIds: isMarked(state, action.pic)
          ? state.deleteIds.filter((id) => id !== action.pic.id)
          : [...state.deleteIds, action.pic.id],
      };
    case "longPress":
      return {
        ...state,
        selectedPic: undefined,
        deleteMode: true,
        deleteIds: isMarked(state, action.pic) ? state.deleteIds : [...state.deleteIds, action.pic.id],
      };
    case "loaded":
      return { ...state, historyPics: action.pics };
    case "leaveDeleteMode":
      return { ...state, deleteMode: false, deleteIds: [] };
    case "reset":
      return { ...state, selectedPic: undefined, deleteMode: false, deleteIds: [] };
  }
}

/** What the page's roads reach outside the page. */
export interface ImageSelectDeps {
  getUserPicList(): Promise<readonly Character[]>;
  deletePics(ids: readonly bigint[]): Promise<unknown>;
  openLoadingDialog(): void;
  closeLoadingDialog(): void;
  requestPermissions(groups: readonly PermissionGroup[]): Promise<ReadonlyMap<PermissionGroup, PermissionStatus>>;
  pickImage(): Promise<Blob | undefined>;
  uploadMedia(file: Blob): Promise<bigint>;
  toast(text: string): void;
  openStarList(): void;
  openCamera(): void;
  dispatch(photo: SelectedPhoto): void;
}

export const CAMERA_REFUSED = "没有相机权限，去设置中开启";
export const PHOTOS_REFUSED = "没有相册权限，去设置中开启";

/** The page's state with its roads; the page renders `state` and calls these on taps. */
export class ImageSelectModel {
  private current: ImageSelectState = initialImageSelectState;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: ImageSelectDeps) {}

  get state(): ImageSelectState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private apply(action: ImageSelectAction): void {
    this.current = reduceImageSelect(this.current, action);
    for (const listener of this.listeners) listener();
  }

  tap(pic: Character): void {
    this.apply({ kind: "tap", pic });
  }

  longPress(pic: Character): void {
    this.apply({ kind: "longPress", pic });
  }

  /** "取消" on the delete bar. */
  cancelDelete(): void {
    this.apply({ kind: "leaveDeleteMode" });
  }

  /** Loads the history under the loading dialog; a failure keeps the list as it was. */
  async getHistory(): Promise<void> {
    this.deps.openLoadingDialog();
    try {
      this.apply({ kind: "loaded", pics: await this.deps.getUserPicList() });
    } catch (error) {
      log.debug("history load failed", { error: String(error) });
    } finally {
      this.deps.closeLoadingDialog();
    }
  }

  /** Deletes the marked pictures (none marked: an empty request), then reloads; a failure keeps the marks. */
  async deleteHistory(): Promise<void> {
    try {
      await this.deps.deletePics(this.current.deleteIds);
    } catch (error) {
      log.debug("deleting history failed", { error: String(error) });
      return;
    }
    void this.getHistory();
    this.apply({ kind: "leaveDeleteMode" });
  }

  /** "明星库". */
  openStars(): void {
    this.apply({ kind: "reset" });
    this.deps.openStarList();
  }

  /** "拍摄": the camera opens unless the camera or the microphone was refused. */
  async takePhoto(): Promise<void> {
    try {
      if (anyDenied(await this.deps.requestPermissions(["camera", "microphone"]))) {
        this.deps.toast(CAMERA_REFUSED);
        return;
      }
    } catch (error) {
      log.debug("permission request failed", { error: String(error) });
      return;
    }
    this.deps.openCamera();
  }

  /** "相册": one picture from the album, uploaded without the image check, handed on. */
  async openDir(): Promise<void> {
    let file: Blob | undefined;
    try {
      if (anyDenied(await this.deps.requestPermissions(["photos"]))) {
        this.deps.toast(PHOTOS_REFUSED);
        return;
      }
      file = await this.deps.pickImage();
    } catch (error) {
      log.debug("album pick failed", { error: String(error) });
      return;
    }
    this.apply({ kind: "reset" });
    if (!file) return;
    let imageId: bigint;
    try {
      imageId = await this.deps.uploadMedia(file);
    } catch (error) {
      log.debug("album upload failed", { error: String(error) });
      return;
    }
    this.deps.dispatch({ imageId, type: SourceMediaType.gallery });
  }

  /** "下一步": the selected history picture, by its media id. */
  next(): void {
    const mediaId = this.current.selectedPic?.mediaFile?.id;
    if (mediaId !== undefined) this.deps.dispatch({ imageId: mediaId, type: SourceMediaType.history });
  }
}
