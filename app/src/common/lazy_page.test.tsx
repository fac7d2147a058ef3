/*
 * Checks what a lazily loaded page shows before its code arrives, on fake timers so that the wait
 * between load attempts takes no real time. One test lets the first load fail and a later one
 * succeed, and follows the screen from coloured frame and spinner to the page. The other keeps the
 * load pending inside a NavigatorHost and leaves through the frame's back arrow.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost, navigator } from "../platform/navigator";
import { lazyPage } from "./lazy_page";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Greeting(props: { name: string }) {
  return <p>hello {props.name}</p>;
}

describe("lazyPage", () => {
  it("shows the page's frame with a spinner while its code cannot be fetched, and the page once a retry gets it", async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(Greeting);
    const LazyGreeting = lazyPage(load, { background: "rgb(106, 0, 255)" });
    const { container } = render(<LazyGreeting name="you" />);
    // Advancing by 0 ms lets the first rejection and its render go through without reaching the
    // retry.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));

    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect((container.firstElementChild as HTMLElement).style.background).toBe("rgb(106, 0, 255)");
    expect(screen.queryByText("hello you")).toBeNull();

    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    screen.getByText("hello you");
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("offers a way back while the code is not in: the arrow closes the page's route", async () => {
    // jsdom has no Web Animations; the route transitions only need the call to exist
    Element.prototype.animate ??= vi.fn() as unknown as Element["animate"];
    // This promise never settles, so the loading frame stays up for the whole test.
    const LazyGreeting = lazyPage<{ name: string }>(() => new Promise(() => {}));
    render(<NavigatorHost root={<p>root</p>} />);
    act(() => void navigator.push(<LazyGreeting name="you" />, { kind: "modal" }));
    expect(navigator.depth()).toBe(2);
    act(() => screen.getByRole("button", { name: "返回" }).click());
    expect(navigator.depth()).toBe(1);
  });
});
