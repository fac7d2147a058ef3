/*
 * Follows the fonts from an untouched page to loaded faces, so it needs a document where nothing
 * has declared them yet.
 */
import { describe, expect, it } from "vitest";
import { declareAppFonts, loadAppFonts } from "./fonts";

describe("the app's fonts", () => {
  it("are not in the page until asked for; then a text's slices load in every family, the stylesheet once", async () => {
    const sheets = () => document.querySelectorAll('link[href$="assets/fonts/fonts.css"]').length;
    expect(sheets()).toBe(0);
    await loadAppFonts(["BlackLetter", "Songti", "Hanti", "ChangSongti"], "新年快乐");
    // Asks a second time, after loadAppFonts has already declared them; the link count must stay
    // at 1.
    await declareAppFonts();
    expect(sheets()).toBe(1);
    const loaded = [...document.fonts].filter((face) => face.status === "loaded").map((face) => face.family.replaceAll('"', ""));
    expect(new Set(loaded)).toEqual(new Set(["BlackLetter", "Songti", "Hanti", "ChangSongti"]));
  });
});
