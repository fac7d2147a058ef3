/*
 * Renders the list in a fixed 390 x 760 box in a real browser, since the checks need measured
 * offsets, actual scrolling and Swiper's own slide classes.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TemplateListPage } from "./template_list_page";

afterEach(cleanup);

function mount() {
  render(
    <div style={{ width: 390, height: 760 }}>
      <TemplateListPage />
    </div>,
  );
  const strip = screen.getByRole("tablist");
  const item = (title: string) => screen.getByRole("tab", { name: title });
  return { strip, item };
}

describe("the template list", () => {
  it("tapping 截图大冒险 brings 新年战斗值 to the strip's leading edge; 土味情话 selects without a scroll", async () => {
    const { strip, item } = mount();
    fireEvent.click(item("截图大冒险"));
    expect(item("截图大冒险").getAttribute("aria-selected")).toBe("true");
    // Template 2 scrolls to item 1, the title before it.
    const second = strip.children[1] as HTMLElement;
    // The scroll is animated, so its end is polled for; the minimum covers a strip too short to
    // bring the item fully to the edge.
    await expect.poll(() => strip.scrollLeft).toBe(Math.min(second.offsetLeft, strip.scrollWidth - strip.clientWidth));

    const before = strip.scrollLeft;
    fireEvent.click(item("土味情话"));
    expect(item("土味情话").getAttribute("aria-selected")).toBe("true");
    // Gives an unwanted scroll one frame to show itself.
    await new Promise((r) => requestAnimationFrame(r));
    expect(strip.scrollLeft).toBe(before);
  });

  it("starts with the first template highlighted and the carousel on its first page", () => {
    const { item } = mount();
    expect(item("明星生猴子").getAttribute("aria-selected")).toBe("true");
    const active = document.querySelector(".swiper-slide-active img");
    expect(active?.getAttribute("alt")).toBe("明星生猴子");
  });
});
