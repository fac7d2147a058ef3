/*
 * Checks the selection page's rules without rendering anything. The first group folds action lists
 * through the reducer and compares the resulting mode, selection and marks. The later groups drive
 * a model built on fake dependencies, most of which write to a shared log, so a test can compare
 * both which outside calls happened and in what order.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { SourceMediaType } from "../../common/source_media_type";
import { CharacterSchema, type Character } from "../../grpc/jx/gateway/entity_pb";
import type { PermissionGroup, PermissionStatus } from "../../platform/permissions";
import {
  CAMERA_REFUSED,
  ImageSelectModel,
  PHOTOS_REFUSED,
  initialImageSelectState,
  isMarked,
  isSelected,
  modeOf,
  reduceImageSelect,
  type ImageSelectAction,
  type ImageSelectDeps,
  type ImageSelectState,
} from "./image_select_rule";

/**
 * The media id defaults to the record id plus 100, so a has record id 1 and media id 101. The
 * distance shows which of the two ids a result used.
 */
const pic = (id: bigint, mediaId = id + 100n): Character => create(CharacterSchema, { id, mediaFile: { id: mediaId } });
const a = pic(1n);
const b = pic(2n);
const twinOfA = pic(3n, a.mediaFile!.id); // another record of the same media file

/**
 * Folds the actions from left to right over a state that already holds three pictures. The history
 * is seeded directly, so no loaded action is needed first.
 */
function run(...actions: ImageSelectAction[]): ImageSelectState {
  return actions.reduce(reduceImageSelect, { ...initialImageSelectState, historyPics: [a, b, twinOfA] });
}

describe("the selection page's states", () => {
  // Each row gives the actions and the state they must end in. An omitted selected means that no
  // picture may be selected. In the reload row the new list lacks the selected picture, which
  // shows that loading replaces the list and leaves the selection alone.
  it.each<[string, ImageSelectAction[], { mode: string; selected?: Character; marks: bigint[] }]>([
    ["a tap selects", [{ kind: "tap", pic: a }], { mode: "selected", selected: a, marks: [] }],
    ["a tap on the selected picture keeps it", [{ kind: "tap", pic: a }, { kind: "tap", pic: a }], { mode: "selected", selected: a, marks: [] }],
    ["a tap on another picture moves the selection", [{ kind: "tap", pic: a }, { kind: "tap", pic: b }], { mode: "selected", selected: b, marks: [] }],
    ["a long press clears the selection and marks", [{ kind: "tap", pic: a }, { kind: "longPress", pic: b }], { mode: "deleteMode", marks: [2n] }],
    ["a long press on a marked picture keeps one mark", [{ kind: "longPress", pic: a }, { kind: "longPress", pic: a }], { mode: "deleteMode", marks: [1n] }],
    ["then a tap removes that mark", [{ kind: "longPress", pic: a }, { kind: "longPress", pic: a }, { kind: "tap", pic: a }], { mode: "deleteMode", marks: [] }],
    ["taps in delete mode mark in order", [{ kind: "longPress", pic: b }, { kind: "tap", pic: twinOfA }, { kind: "tap", pic: a }], { mode: "deleteMode", marks: [2n, 3n, 1n] }],
    ["the delete bar's cancel leaves delete mode, no selection", [{ kind: "longPress", pic: a }, { kind: "leaveDeleteMode" }], { mode: "browsing", marks: [] }],
    ["a reset clears selection, marks and delete mode", [{ kind: "longPress", pic: a }, { kind: "reset" }], { mode: "browsing", marks: [] }],
    ["a reload keeps the selection", [{ kind: "tap", pic: a }, { kind: "loaded", pics: [b] }], { mode: "selected", selected: a, marks: [] }],
  ])("%s", (_, actions, want) => {
    const state = run(...actions);
    expect(modeOf(state)).toBe(want.mode);
    expect(state.selectedPic).toBe(want.selected);
    expect(state.deleteIds).toEqual(want.marks);
  });

  // a and twinOfA share media id 101, so selecting either selects both. Marks compare record ids,
  // so pressing twinOfA marks id 3 alone.
  it("shows both records of one media file selected, and marks only the record pressed", () => {
    const selected = run({ kind: "tap", pic: twinOfA });
    expect([a, b, twinOfA].map((p) => isSelected(selected, p))).toEqual([true, false, true]);
    const marked = run({ kind: "longPress", pic: twinOfA });
    expect([a, b, twinOfA].map((p) => isMarked(marked, p))).toEqual([false, false, true]);
  });
});

/**
 * Overrides are spread last and replace the defaults, including their logging. The gateway and
 * upload defaults are mocks whose calls can be asserted; they write nothing to the log.
 */
function fakeDeps(overrides: Partial<ImageSelectDeps> = {}) {
  const log: string[] = [];
  const deps: ImageSelectDeps = {
    getUserPicList: vi.fn(async () => [a, b]),
    deletePics: vi.fn(async () => ({})),
    openLoadingDialog: () => log.push("open dialog"),
    closeLoadingDialog: () => log.push("close dialog"),
    requestPermissions: async (groups) => new Map(groups.map((g) => [g, "granted" as PermissionStatus])),
    pickImage: async () => new Blob(["x"]),
    uploadMedia: vi.fn(async () => 77n),
    toast: (text) => log.push(`toast ${text}`),
    openStarList: () => log.push("star list"),
    openCamera: () => log.push("camera"),
    // Indexing the enum by its value yields the member's name, so an entry reads like "dispatch 77
    // gallery".
    dispatch: (photo) => log.push(`dispatch ${photo.imageId} ${SourceMediaType[photo.type]}`),
    ...overrides,
  };
  return { deps, log, model: new ImageSelectModel(deps) };
}

/**
 * Builds a permission answer. Without a second argument every requested group gets the status;
 * with one, only that group does and the rest are granted. For example, "denied" with "microphone"
 * leaves the camera granted.
 */
const answering = (status: PermissionStatus, only?: PermissionGroup) => async (groups: readonly PermissionGroup[]) =>
  new Map(groups.map((g) => [g, !only || g === only ? status : ("granted" as PermissionStatus)]));

describe("the history", () => {
  it("loads under the loading dialog, which closes also when the load fails and the list stays", async () => {
    const { model, log, deps } = fakeDeps();
    await model.getHistory();
    expect(model.state.historyPics).toEqual([a, b]);
    // Only the next call is rejected, so the second load fails on top of a list that is already
    // filled.
    vi.mocked(deps.getUserPicList).mockRejectedValueOnce(new Error("unavailable"));
    await model.getHistory();
    expect(model.state.historyPics).toEqual([a, b]);
    expect(log).toEqual(["open dialog", "close dialog", "open dialog", "close dialog"]);
  });

  it("deletes the marks in marking order, leaves delete mode and reloads", async () => {
    const { model, deps } = fakeDeps();
    // The long press enters delete mode and marks 2, then the tap adds 1, so the request must
    // carry 2 before 1.
    model.longPress(b);
    model.tap(a);
    await model.deleteHistory();
    expect(deps.deletePics).toHaveBeenCalledWith([2n, 1n]);
    expect(modeOf(model.state)).toBe("browsing");
    // The model does not wait for the reload, but it reaches the list request synchronously before
    // deleteHistory resolves, so the call is already counted here.
    expect(deps.getUserPicList).toHaveBeenCalledTimes(1);
  });

  it("sends an empty request when nothing is marked", async () => {
    const { model, deps } = fakeDeps();
    model.longPress(a);
    // The second press removes the only mark, yet delete mode stays on, so the deletion runs with
    // an empty list.
    model.tap(a);
    await model.deleteHistory();
    expect(deps.deletePics).toHaveBeenCalledWith([]);
    expect(deps.getUserPicList).toHaveBeenCalledTimes(1);
  });

  it("keeps delete mode and the marks when the deletion fails, without reloading", async () => {
    const { model, deps } = fakeDeps({ deletePics: vi.fn(async () => Promise.reject(new Error("refused"))) });
    model.longPress(a);
    model.tap(b);
    // The rejection is caught inside the model, so this await resolves normally. The marks
    // survive, which lets the user try the same deletion again.
    await model.deleteHistory();
    expect(model.state.deleteMode).toBe(true);
    expect(model.state.deleteIds).toEqual([1n, 2n]);
    expect(deps.getUserPicList).not.toHaveBeenCalled();
  });

  it("hands the selected picture on by its media id as history", () => {
    const { model, log } = fakeDeps();
    // Without a selection this call dispatches nothing, which is why the log holds a single entry.
    // That entry carries b's media id 102, not its record id 2.
    model.next();
    model.tap(b);
    model.next();
    expect(log).toEqual(["dispatch 102 history"]);
  });
});

describe("the camera road", () => {
  // Only a denial blocks the camera, and one denied group out of the two is enough. Prompt and
  // unknown both let it open.
  it.each<[string, PermissionStatus, PermissionGroup | undefined, string[]]>([
    ["granted", "granted", undefined, ["camera"]],
    ["prompt (the browser asks when the camera opens)", "prompt", undefined, ["camera"]],
    ["unknown", "unknown", undefined, ["camera"]],
    ["denied camera", "denied", "camera", [`toast ${CAMERA_REFUSED}`]],
    ["denied microphone", "denied", "microphone", [`toast ${CAMERA_REFUSED}`]],
  ])("%s", async (_, status, only, want) => {
    const { model, log } = fakeDeps({ requestPermissions: answering(status, only) });
    model.longPress(a);
    await model.takePhoto();
    expect(log).toEqual(want);
    expect(model.state.deleteIds).toEqual([1n]); // the camera tile changes no state
  });
});

describe("the album road", () => {
  it("uploads the picked file without a check and hands it on as gallery, clearing the page", async () => {
    const { model, log } = fakeDeps();
    // Starting in delete mode makes the reset visible: the page must be back to browsing once the
    // picture is handed on.
    model.longPress(a);
    await model.openDir();
    expect(log).toEqual(["dispatch 77 gallery"]);
    expect(modeOf(model.state)).toBe("browsing");
  });

  // The expected modes follow from where the reset stands: after the chooser has answered and
  // before the upload. An empty answer or a failed upload therefore finds the page cleared, while
  // a refusal or a throwing chooser returns earlier and keeps delete mode.
  it.each<[string, Partial<ImageSelectDeps>, string[], string]>([
    ["nothing picked clears the page and ends", { pickImage: async () => undefined }, [], "browsing"],
    ["a failed upload ends silently after the clearing", { uploadMedia: async () => Promise.reject(new Error("413")) }, [], "browsing"],
    ["a refused album shows its toast and keeps the page", { requestPermissions: answering("denied") }, [`toast ${PHOTOS_REFUSED}`], "deleteMode"],
    ["a failing chooser ends without a message", { pickImage: async () => Promise.reject(new Error("no chooser")) }, [], "deleteMode"],
  ])("%s", async (_, overrides, want, mode) => {
    const { model, log, deps } = fakeDeps(overrides);
    model.longPress(a);
    await model.openDir();
    expect(log).toEqual(want);
    expect(modeOf(model.state)).toBe(mode);
    // Limited to the rows that replace the chooser, where no file exists to upload. The
    // failed-upload row swaps the upload mock for a plain function, on which this assertion would
    // throw.
    if (overrides.pickImage) expect(deps.uploadMedia).not.toHaveBeenCalled();
  });

  it("the star tile clears the page before the star list opens", () => {
    const { model, log } = fakeDeps();
    // Starts from a selection instead of delete mode, so ending in browsing proves that the reset
    // also drops the selected picture.
    model.tap(a);
    model.openStars();
    expect(log).toEqual(["star list"]);
    expect(modeOf(model.state)).toBe("browsing");
  });
});
