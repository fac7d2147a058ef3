/*
 * Drives the baby page's reducer through the action sequences the page dispatches and compares
 * what a user would see after each. The states started, both and result are built once, each from
 * the one before, and the cases branch off them. That sharing relies on the reducer returning new
 * states and leaving its input untouched. Further tests cover stepping through an answer, the
 * order of the ids sent to Synthesis, and the bounds of the slots.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { Picture } from "../../common/picture";
import { MediaFileSchema } from "../../grpc/jx/gateway/entity_pb";
import { slotById } from "./frame";
import {
  babyReducer,
  GENERATE,
  initialBabyState,
  REGENERATE,
  synthesisMediaIds,
  type BabyAction,
  type BabyState,
} from "./template_baby_rule";

/**
 * The id and the cut-out's address carry the same number, so a slot's shown picture and the media
 * id sent for it can both be traced to one photo.
 */
const picture = (id: bigint) =>
  new Picture({ mediaFile: create(MediaFileSchema, { id }), segMediaFile: create(MediaFileSchema, { url: `https://cut/${id}` }) });
const medias = (...urls: string[]) => urls.map((url) => create(MediaFileSchema, { url }));

/**
 * Actions apply from left to right. reduce also passes an index and the array, which the reducer
 * ignores.
 */
const run = (state: BabyState, ...actions: BabyAction[]) => actions.reduce(babyReducer, state);

/** What the page shows: the table's columns. */
function view(s: BabyState) {
  // The button's text is reported only while it is visible, so a state that differs just in a
  // hidden text compares as equal.
  return {
    father: slotById(s.layout, 0)?.replacement,
    mother: slotById(s.layout, 1)?.replacement,
    button: s.resultButtonVisible ? s.resultButtonText : "hidden",
    baby: s.babyWidget.replacement ?? "placeholder",
    ready: s.resultReady,
  };
}

// A replacement as the page runs it: AddPic answers (result cleared), the slot gets the photo, the button is re-evaluated.
const replace = (slotId: number, id: bigint): BabyAction[] => [
  { kind: "clearResult" },
  { kind: "replaced", slotId, picture: picture(id) },
  { kind: "showResultButton" },
];
/**
 * No showResultButton here, as on the page's start: the button stays hidden with the mother's slot
 * alone filled.
 */
const started = run(initialBabyState(), { kind: "clearResult" }, { kind: "started", picture: picture(2n) });
/**
 * The father's photo gets id 1 although it arrives second, which lets the id-order test below tell
 * slot order from arrival order.
 */
const both = run(started, ...replace(0, 1n));
const result = run(both, { kind: "synthesized", medias: medias("a", "b", "c") });

describe("the baby page's states", () => {
  it.each([
    ["after the start only the mother's slot is filled", started, { father: undefined, mother: "https://cut/2", button: "hidden", baby: "placeholder", ready: false }],
    ["with both photos the generate button shows", both, { father: "https://cut/1", mother: "https://cut/2", button: GENERATE, baby: "placeholder", ready: false }],
    ["an answer of three shows the first", result, { father: "https://cut/1", mother: "https://cut/2", button: REGENERATE, baby: "a", ready: true }],
    ["an empty answer changes nothing else", run(both, { kind: "synthesized", medias: [] }), view(both)],
    ["replacing the father after a result returns to both photos", run(result, ...replace(0, 3n)), { father: "https://cut/3", mother: "https://cut/2", button: GENERATE, baby: "placeholder", ready: false }],
    ["replacing the mother after a result returns to both photos", run(result, ...replace(1, 4n)), { father: "https://cut/1", mother: "https://cut/4", button: GENERATE, baby: "placeholder", ready: false }],
    // Backing out of the selection, or a failed AddPic: only the button is re-evaluated.
    ["a replacement that brings no photo keeps the result", run(result, { kind: "showResultButton" }), view(result)],
  ] as const)("%s", (_name, state, expected) => {
    expect(view(state)).toEqual(expected);
  });

  it("再生一次 steps through the answer and wraps to the first; an answer of one shows it again", () => {
    // Each n starts again from result, which shows index 0 of a, b, c. One step gives b, two give
    // c, three wrap to a, and four reach b again.
    const shown = [1, 2, 3, 4].map((n) => view(run(result, ...Array<BabyAction>(n).fill({ kind: "nextResult" }))).baby);
    expect(shown).toEqual(["b", "c", "a", "b"]);
    // With a single picture the index is already the last, so the step goes back to 0 and the same
    // picture stays.
    const one = run(both, { kind: "synthesized", medias: medias("only") }, { kind: "nextResult" });
    expect(view(one).baby).toBe("only");
  });

  it("asks Synthesis with the father's media id first, whichever slot was filled first", () => {
    // The mother's photo 2 came first, yet the father's 1 leads the list.
    expect(synthesisMediaIds(both.layout)).toEqual([1n, 2n]);
    const fatherFirst = run(initialBabyState(), ...replace(0, 7n), ...replace(1, 8n));
    expect(synthesisMediaIds(fatherFirst.layout)).toEqual([7n, 8n]);
  });

  it("keeps every slot of the layout inside its 700 x 1100 canvas", () => {
    const s = initialBabyState();
    for (const slot of [...s.layout.positionedWidgets, s.babyWidget]) {
      // Positions are fractions of the canvas, so 1 is its edge. The decoration ends exactly there
      // (700/1100 + 400/1100), and the tolerance absorbs floating-point rounding. Rotation is not
      // taken into account.
      expect(slot.top + slot.height).toBeLessThanOrEqual(1 + 1e-9);
      expect(slot.left + slot.width).toBeLessThanOrEqual(1 + 1e-9);
    }
  });
});
