/*
 * Runs uploadAndCheck with fake dependencies and compares the state that its patches build up. The
 * defaults all succeed and a row replaces at most one of them, so the final state shows how far
 * the sequence came. Every row also expects the loading dialog to open once and then close once.
 */
import { describe, expect, it } from "vitest";
import { uploadAndCheck, type PreviewDeps, type PreviewState } from "./photo_preview_rule";

function run(overrides: Partial<PreviewDeps>) {
  const log: string[] = [];
  const state: PreviewState = { mediaId: undefined, checkPassed: false };
  const deps: PreviewDeps = {
    readFile: async () => new Blob(["png"]),
    uploadMedia: async () => 5n,
    checkImage: async () => ({}),
    openLoadingDialog: () => log.push("open"),
    closeLoadingDialog: () => log.push("close"),
    ...overrides,
  };
  // Patches are merged as the page merges them, so a step that was not reached leaves its initial
  // value.
  return uploadAndCheck("/tmp/1.png", deps, (patch) => Object.assign(state, patch)).then(() => ({ state, log }));
}

/**
 * `Promise<never>` fits the return type of each of the three async dependencies.
 */
const fail = async (): Promise<never> => Promise.reject(new Error("refused"));

describe("the preview's upload and check", () => {
  it.each<[string, Partial<PreviewDeps>, PreviewState]>([
    ["both succeed: the confirm icon shows", {}, { mediaId: 5n, checkPassed: true }],
    ["the check refuses: the id is kept, no confirm", { checkImage: fail }, { mediaId: 5n, checkPassed: false }],
    ["the upload fails: no id, no confirm", { uploadMedia: fail }, { mediaId: undefined, checkPassed: false }],
    ["the file is gone: no id, no confirm", { readFile: fail }, { mediaId: undefined, checkPassed: false }],
  ])("%s, and the dialog closes", async (_, overrides, want) => {
    const { state, log } = await run(overrides);
    expect(state).toEqual(want);
    expect(log).toEqual(["open", "close"]);
  });
});
