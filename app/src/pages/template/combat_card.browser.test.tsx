/*
 * Renders CombatCard in a browser and checks what is really laid out and painted: stars and texts,
 * row spacing, the photo slot's states, where taps land, and the fit of the title. Card states
 * come from cardFromResponse applied to an empty card and a hand-made server answer. The first
 * group draws them at one fixed size. The second derives the size from the phone's screen and
 * needs the linked title font, since it compares glyph widths on screen and in a captured bitmap.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { AddCombatPicResponseSchema, CombatDetailSchema } from "../../grpc/jx/gateway/gateway_pb";
import { captureElement } from "../../platform/capture";
import { closeImageCache, configureImageCache } from "../../platform/image_cache";
import { screenSize, sp } from "../../platform/screen";
import { CombatCard } from "./combat_card";
import { canvasSize } from "./frame/canvas_size";
import { linkFonts } from "./template_page.testutil";
import { cardFromResponse, combatLayout, emptyCard, type CombatCardState } from "./template_combat_rule";

beforeAll(() => configureImageCache({ name: `combat_card_test_${Math.random().toString(36).slice(2)}` }));
afterAll(() => closeImageCache());
afterEach(cleanup);

const W = 390;
/**
 * Keeps the 375 x 619 proportions of the design: 390 wide gives 643.76 high.
 */
const H = (390 * 619) / 375;

/**
 * Returns the tap spy so that a test can count calls; the default creates a new one for each
 * mount.
 */
function mount(card: CombatCardState, onTapPhoto = vi.fn()) {
  render(<CombatCard layout={combatLayout()} card={card} width={W} height={H} onTapPhoto={onTapPhoto} />);
  return onTapPhoto;
}

/**
 * Each number becomes the starNum of one attribute. The index goes into its texts, so the order of
 * the rows can be checked.
 */
const details = (...stars: number[]) =>
  stars.map((starNum, i) => create(CombatDetailSchema, { attribute: `属性${i}`, starNum, text: `说明${i}` }));

describe("the combat card", () => {
  it("shows each attribute with its full and half stars, in server order", () => {
    const card = cardFromResponse(emptyCard(), create(AddCombatPicResponseSchema, { title: "拜年战神", slogan: "放下手机，接住好运！", combatDetailList: details(0, 1, 4, 5) }));
    mount(card);
    const rows = screen.getAllByTestId("combat-detail");
    const stars = rows.map((row) => [...row.querySelectorAll("img[data-star]")].map((img) => img.getAttribute("data-star")).join(","));
    // starNum counts half stars: 5 gives two full and one half, and 0 leaves the row without stars
    // but still present.
    expect(stars).toEqual(["", "half", "full,full", "full,full,half"]);
    expect(rows.map((row) => row.textContent)).toEqual(["属性0说明0", "属性1说明1", "属性2说明2", "属性3说明3"]);
    // Reads the inline style, so this holds whether or not the font has loaded.
    expect(screen.getByText("拜年战神").style.fontFamily).toBe("BlackLetter");
    expect(screen.getByText("属性0").style.fontFamily).toBe("Songti");
  });

  it("spreads the attributes evenly over the attribute box, which stays empty without any", () => {
    mount(cardFromResponse(emptyCard(), create(AddCombatPicResponseSchema, { combatDetailList: details(2, 2) })));
    const column = screen.getByTestId("combat-details").getBoundingClientRect();
    const [a, b] = screen.getAllByTestId("combat-detail").map((row) => row.getBoundingClientRect());
    const gaps = [a!.top - column.top, b!.top - a!.bottom, column.bottom - b!.bottom];
    // space-around puts an equal share on both sides of each row, so two shares meet between the
    // rows and one lies at either end.
    expect(gaps[1]).toBeCloseTo(gaps[0]! * 2, 0);
    expect(gaps[2]).toBeCloseTo(gaps[0]!, 0);
    // Without this, two cards would be mounted and the next getByTestId would throw on the double
    // match.
    cleanup();

    mount(cardFromResponse(emptyCard(), create(AddCombatPicResponseSchema, { title: "T" })));
    expect(screen.getByTestId("combat-details").childElementCount).toBe(0);
  });

  it("an answer without media shows the error icon in the photo slot", async () => {
    mount(cardFromResponse(emptyCard(), create(AddCombatPicResponseSchema, { title: "T" })));
    const photo = document.querySelector<HTMLElement>('[data-slot="2"]')!;
    await waitFor(() => expect(photo.querySelector('[aria-label="error"]')).not.toBeNull());
  });

  it("the empty card shows the placeholder; only the target over the photo takes taps", () => {
    const tapped = mount(emptyCard());
    expect(document.querySelector<HTMLElement>('[data-slot="2"]')!.querySelector("img")?.getAttribute("src")).toBe("assets/template_combat/add_pic.webp");
    const target = screen.getByRole("button", { name: "照片" }).getBoundingClientRect();
    const photo = document.querySelector<HTMLElement>('[data-slot="2"]')!.getBoundingClientRect();
    // The transparent button and the photo slot must coincide exactly, so that a tap anywhere on
    // the photo meets the button.
    expect([target.left, target.top, target.width, target.height]).toEqual([photo.left, photo.top, photo.width, photo.height]);
    // the title plate and the attribute box lie outside the target and do nothing
    const hit = (x: number, y: number) => document.elementFromPoint(x, y);
    const title = screen.getByTestId("combat-card").getBoundingClientRect();
    // fireEvent sends the click straight to the element it is given, so the stacking is tested by
    // hit, which asks the browser what is topmost at the point.
    fireEvent.click(hit(title.left + W / 2, title.top + 5)!);
    fireEvent.click(hit(photo.left + photo.width / 2, photo.top + photo.height / 2)!);
    // One call in all: the click near the card's top edge did nothing and the one on the photo
    // arrived.
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe("the combat title", () => {
  let fonts: HTMLLinkElement;
  // The link element is kept so that afterAll can take the font out of the document again.
  beforeAll(async () => void (fonts = await linkFonts()));
  afterAll(async () => {
    fonts.remove();
    await page.viewport(414, 896);
  });

  /** The card of a page on a `screen`-sized phone, with `title` on its plate. */
  async function mountTitled(title: string, [width, height]: [number, number]) {
    // Must come first: the canvas size is computed from screenSize(), which has to see this phone
    // and not the previous one.
    await page.viewport(width, height);
    const size = canvasSize(screenSize(), { width: 375, height: 619 }, 0);
    const card = (t: string) => cardFromResponse(emptyCard(), create(AddCombatPicResponseSchema, { title: t }));
    const view = render(<CombatCard layout={combatLayout()} card={card(title)} width={size.width} height={size.height} />);
    // Waits for the font faces that cover the characters of this title; before that the text is
    // measured in a fallback font.
    await document.fonts.load('16px "BlackLetter"', title);
    const el = screen.getByText(title);
    const plate = el.parentElement!.getBoundingClientRect();
    // the pink face between the ribbon ends: design units 10 to 138 of the 148-wide plate
    const face = { left: plate.left + (plate.width * 10) / 148, right: plate.left + (plate.width * 138) / 148 };
    return { el, face, size, retitle: (t: string) => view.rerender(<CombatCard layout={combatLayout()} card={card(t)} width={size.width} height={size.height} />) };
  }

  // Throws when the title leaves the face by more than half a pixel, so inside waitFor it is tried
  // again until the fitting has settled. The box is returned for further checks.
  const within = (el: HTMLElement, face: { left: number; right: number }) => {
    const box = el.getBoundingClientRect();
    expect(box.left).toBeGreaterThanOrEqual(face.left - 0.5);
    expect(box.right).toBeLessThanOrEqual(face.right + 0.5);
    return box;
  };

  // 390 x 844 and 360 x 640; the longest title of the backend has six characters
  it.each([
    [[390, 844], "福星"],
    [[360, 640], "福星"],
    [[390, 844], "拜年战神"],
  ] as [[number, number], string][])("on %j a title that fits (%s) keeps its size", async (phone, title) => {
    const { el, face } = await mountTitled(title, phone);
    await waitFor(() => within(el, face));
    expect(parseFloat(el.style.fontSize)).toBeCloseTo(sp(90), 5);
  });

  it.each([
    [[390, 844], "年夜饭干饭王"],
    [[360, 640], "年夜饭干饭王"],
    [[360, 640], "红包收割机"],
  ] as [[number, number], string][])("on %j a longer title (%s) is drawn just small enough for the plate, also in the capture", async (phone, title) => {
    const { el, face, size, retitle } = await mountTitled(title, phone);
    await waitFor(() => {
      const box = within(el, face);
      // Together with within this bounds the width from both sides: on a face 100 px wide the
      // title must measure between 97 and 101, so shrinking too far fails as well.
      expect(box.width).toBeGreaterThan((face.right - face.left) * 0.97);
    });
    expect(parseFloat(el.style.fontSize)).toBeLessThan(sp(90));

    // the columns where the capture with the title differs from one without it lie on the face
    const card = screen.getByTestId("combat-card");
    const left = card.getBoundingClientRect().left;
    const grab = async () => {
      const c = await captureElement(card, { pixelRatio: 3, width: size.width, height: size.height });
      return c.getContext("2d")!.getImageData(0, 0, c.width, c.height);
    };
    const titled = await grab();
    // The same card without its title: what the two captures share cancels out and the title's
    // pixels remain.
    retitle("");
    const plain = await grab();
    // If no pixel differs these stay infinite, and the check that maxX exceeds minX fails instead
    // of the range checks passing on nothing.
    let [minX, maxX] = [Infinity, -Infinity];
    for (let i = 0; i < titled.data.length; i += 4) {
      // One colour channel differing by more than 48 of 255 is enough; fainter differences, such
      // as the weakest edge smoothing, are ignored.
      if ([0, 1, 2].some((c) => Math.abs(titled.data[i + c]! - plain.data[i + c]!) > 48)) {
        // Four bytes per pixel: in a capture 1170 wide, i = 4684 is pixel 1171, which is column 1
        // of the second row.
        const x = (i / 4) % titled.width;
        [minX, maxX] = [Math.min(minX, x), Math.max(maxX, x)];
      }
    }
    expect(maxX).toBeGreaterThan(minX);
    // The face is in viewport pixels, so the card's left edge is subtracted and the result tripled
    // to match the capture's pixelRatio, with one bitmap pixel of tolerance.
    expect(minX).toBeGreaterThanOrEqual((face.left - left) * 3 - 1);
    expect(maxX).toBeLessThanOrEqual((face.right - left) * 3 + 1);
  });
});
