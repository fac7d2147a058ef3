/*
 * Checks the pure rules behind the combat card, without rendering a page. The expected geometry is
 * written in the design's own 375 x 619 units, so slots, font sizes and canvas size can all be
 * compared with plain numbers. The last group feeds server answers through cardFromResponse one
 * after another, because the page fills each new card from the previous one.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { MediaFileSchema } from "../../grpc/jx/gateway/entity_pb";
import { AddCombatPicResponseSchema, CombatDetailSchema } from "../../grpc/jx/gateway/gateway_pb";
import { slotRect } from "../../common/positioned_widget";
import { canvasSize } from "./frame/canvas_size";
import { cardFromResponse, combatLayout, combatReady, combatSlots, detailFontSize, emptyCard, sloganFontSize, starsFor } from "./template_combat_rule";

/**
 * Every field carries n, so a value left over from an earlier answer shows up in the comparison.
 */
const answer = (n: number) =>
  create(AddCombatPicResponseSchema, {
    media: create(MediaFileSchema, { id: BigInt(100 + n), url: `http://h/card${n}.jpg` }),
    title: `标题${n}`,
    slogan: `口号${n}`,
    combatDetailList: [create(CombatDetailSchema, { attribute: `属性${n}`, starNum: n, text: `说明${n}` })],
  });

describe("the star rule", () => {
  // Two half stars make a full one and an odd rest gives the half: 5 becomes 2 full and a half. A
  // negative count gives no stars at all.
  it.each([
    [0, 0, false],
    [1, 0, true],
    [4, 2, false],
    [5, 2, true],
    [10, 5, false],
    [-3, 0, false],
  ])("%i half stars give %i full stars and a half star: %s", (n, full, half) => {
    expect(starsFor(n)).toEqual({ full, half });
  });
});

describe("the card's slots", () => {
  it("lie where the design puts them on the 375 x 619 card, scaled to the canvas", () => {
    const s = combatSlots();
    const rect = (w: (typeof s)["photoWidget"]) => {
      const r = slotRect(w, 375, 619);
      // Slots are stored as fractions, so scaling back leaves tiny floating-point errors; rounding
      // to six decimals allows an exact comparison.
      return [r.left, r.top, r.width, r.height].map((v) => Math.round(v * 1e6) / 1e6);
    };
    expect([s.titleWidget, s.sloganWidget, s.photoWidget, s.detailWidget].map(rect)).toEqual([
      [100, 0, 148, 55],
      [25, 349, 290, 40],
      [40, 70, 260, 278],
      [54, 390, 233, 170],
    ]);
    // The texts start as empty strings but the photo starts undefined, and that difference is what
    // tells an empty card from a filled one.
    expect([s.titleWidget.replacement, s.sloganWidget.replacement, s.photoWidget.replacement]).toEqual(["", "", undefined]);
  });

  it("write the slogan at 290 / 19 and the attributes at 233 / 20 logical pixels", () => {
    const s = combatSlots();
    // The size comes from the slot's width on the design canvas: 290 / 19 is about 15.26, and 233
    // / 20 is 11.65.
    expect(sloganFontSize(combatLayout(), s.sloganWidget)).toBeCloseTo(290 / 19, 9);
    expect(detailFontSize(combatLayout(), s.detailWidget)).toBeCloseTo(11.65, 9);
  });
});

describe("the card's size", () => {
  it.each([
    // narrower than (844 - 150) x 375 / 619: the card spans the whole width, no side margin
    [390, 844, 390, (390 * 619) / 375],
    [360, 740, (590 * 375) / 619, 590],
  ])("on a %i x %i screen is %f x %f", (sw, sh, w, h) => {
    // The smaller bound wins. At 390 x 844 the height would allow (844 - 150) x 375 / 619, about
    // 420, so the width of 390 decides. At 360 x 740 the remaining height of 590 allows only about
    // 357, so the height decides.
    const size = canvasSize({ width: sw, height: sh }, combatLayout(), 0);
    expect(size.width).toBeCloseTo(w, 6);
    expect(size.height).toBeCloseTo(h, 6);
  });
});

describe("filling the card from an answer", () => {
  it("a second answer replaces everything of the first", () => {
    const first = cardFromResponse(emptyCard(), answer(1));
    const second = cardFromResponse(first, answer(2));
    // The asset stays the add-photo artwork after filling; only the replacement and the media id
    // change.
    expect(second.photoWidget).toMatchObject({ replacement: "http://h/card2.jpg", mediaId: 102n, asset: "assets/template_combat/add_pic.webp" });
    expect([second.titleWidget.replacement, second.sloganWidget.replacement]).toEqual(["标题2", "口号2"]);
    expect(second.combatDetails.map((d) => d.attribute)).toEqual(["属性2"]);
    // the first card is a value of its own: a failed second registration can keep it as it was
    expect(first.photoWidget.replacement).toBe("http://h/card1.jpg");
    expect(first.combatDetails.map((d) => d.attribute)).toEqual(["属性1"]);
  });

  it("an answer without media or attributes gives an empty address that still counts as a photo, and no attributes", () => {
    // Starts from a filled card on purpose: the missing media, slogan and attributes must clear
    // the old values and not let them show through.
    const card = cardFromResponse(cardFromResponse(emptyCard(), answer(1)), create(AddCombatPicResponseSchema, { title: "T" }));
    expect(card.photoWidget.replacement).toBe("");
    expect(card.photoWidget.mediaId).toBe(0n);
    expect(card.combatDetails).toEqual([]);
    expect(card.sloganWidget.replacement).toBe("");
    // Ready although the address is "", while the untouched card with an undefined photo is not. A
    // plain truthiness test on the address would break this.
    expect(combatReady(card)).toBe(true);
    expect(combatReady(emptyCard())).toBe(false);
  });
});
