/*
 * Mounts two of the bars at once and reads the page's theme-color meta tag, whose content has to
 * follow the newer bar and return to the older one's colour once the newer is unmounted.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DummyAppBar } from "./dummy_app_bar";

afterEach(cleanup);

const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

describe("DummyAppBar", () => {
  it("takes no height and gives the status bar the colour of the newest bar, then of the one below", () => {
    const below = render(<DummyAppBar color="#ffffff" />);
    expect((below.container.firstChild as HTMLElement).offsetHeight).toBe(0);
    const above = render(<DummyAppBar color="#6a00ff" />);
    expect(themeColor()).toBe("#6a00ff");
    above.unmount();
    expect(themeColor()).toBe("#ffffff");
  });
});
