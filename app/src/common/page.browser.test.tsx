/*
 * Renders Page in a real browser and checks its measured layout and the theme its content
 * receives. Both cases look elements up by the same test id, so the cleanup after each test has to
 * unmount the previous render first.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { Page } from "./page";
import { ThemeContext, appTheme, useTheme } from "./theme";

afterEach(cleanup);

function ThemeProbe() {
  return <p data-testid="content">{useTheme().primaryColor}</p>;
}

describe("Page", () => {
  it("lays its content out 600 wide and centred on an 800-wide screen", async () => {
    await page.viewport(800, 600);
    render(
      <div style={{ width: "100vw", height: "100vh" }}>
        <Page>
          <div data-testid="content" style={{ height: 10 }} />
        </Page>
      </div>,
    );
    const box = screen.getByTestId("content").getBoundingClientRect();
    // The 200 left over is split evenly: (800 - 600) / 2 = 100 on each side.
    expect([box.left, box.width]).toEqual([100, 600]);
  });

  it("shows its content in the surrounding theme unless given its own", () => {
    render(
      <ThemeContext.Provider value={appTheme}>
        <Page>
          <ThemeProbe />
        </Page>
        <Page theme={{ primaryColor: "#123456" }}>
          <ThemeProbe />
        </Page>
      </ThemeContext.Provider>,
    );
    // The first Page passes the provider's white through; the second lays its override over it.
    expect(screen.getAllByTestId("content").map((el) => el.textContent)).toEqual(["#ffffff", "#123456"]);
  });
});
