import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AddCombatPicResponseSchema, CombatDetailSchema } from "../../grpc/jx/gateway/gateway_pb";
import { closeImageCache, configureImageCache } from "../../platform/image_cache";
import { CombatCard } from "./combat_card";
import { cardFromResponse, combatLayout, emptyCard, type CombatCardState } from "./template_combat_rule";

beforeAll(() => configureImageCache({ name: `combat_card_test_${Math.random().toString(36).slice(2)}` }));
afterAll(() => closeImageCache());
afterEach(cleanup);

const W = 390;
const H = (390 * 619) / 375;

function mount(card: CombatCardState, onTapPhoto = vi.fn()) {
  render(<CombatCard layout={combatLayout()} card={card} width={W} height={H} onTapPhoto={onTapPhoto} />);
  return onTapPhoto;
}

const details = (...stars: number[]) =>
  stars.map((starNum, i) => create(CombatDetailSchema, { attribute: `属性${i}`, starNum, text: `说明${i}` }));

describe("the combat card", () => {
  it("shows each attribute with its full and half stars, in server order", () => {
    const card = cardFromResponse(emptyCard(), create(AddCombatPicResponseSchema, { title: "拜年战神", slogan: "放下手机，接住好运！", combatDetailList: details(0, 1, 4, 5) }));
    mount(card);
    const rows = screen.getAllByTestId("combat-detail");
    const stars = rows.map((row) => [...row.querySelectorAll("img[data-star]")].map((img) => img.getAttribute("data-star")).join(","));
    expect(stars).toEqual(["", "half", "full,full", "full,full,half"]);
    expect(rows.map((row) => row.textContent)).toEqual(["属性0说明0", "属性1说明1", "属性2说明2", "属性3说明3"]);
    expect(screen.getByText("拜年战神").style.fontFamily).toBe("BlackLetter");
    expect(screen.getByText("属性0").style.fontFamily).toBe("Songti");
  });

  it("spreads the attributes evenly over the attribute box, which stays empty without any", () => {
    mount(cardFromResponse(emptyCard(), create(AddCombatPicResponseSchema, { combatDetailList: details(2, 2) })));
    const column = screen.getByTestId("combat-details").getBoundingClientRect();
    const [a, b] = screen.getAllByTestId("combat-detail").map((row) => row.getBoundingClientRect());
    const gaps = [a!.top - column.top, b!.top - a!.bottom, column.bottom - b!.bottom];
    expect(gaps[1]).toBeCloseTo(gaps[0]! * 2, 0);
    expect(gaps[2]).toBeCloseTo(gaps[0]!, 0);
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
    expect([target.left, target.top, target.width, target.height]).toEqual([photo.left, photo.top, photo.width, photo.height]);
    // the title plate and the attribute box lie outside the target and do nothing
    const hit = (x: number, y: number) => document.elementFromPoint(x, y);
    const title = screen.getByTestId("combat-card").getBoundingClientRect();
    fireEvent.click(hit(title.left + W / 2, title.top + 5)!);
    fireEvent.click(hit(photo.left + photo.width / 2, photo.top + photo.height / 2)!);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
