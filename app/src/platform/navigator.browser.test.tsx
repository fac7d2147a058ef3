/*
 * Drives the module-level route stack through a mounted host and checks what callers, the page and
 * the browser's history each see. A push or pop changes the stack and answers promises at once,
 * while a leaving layer stays in the document until a timer drops it. Assertions on depth can
 * therefore follow directly, but those on removed content wait or advance the clock. Changes run
 * inside act so that the subscribed views have rendered before they are read.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { lazy, useState, type ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost, navigator, useIsCurrentRoute, useRouteBackHook } from "./navigator";

// Unmounting the host detaches its popstate listener and resets the stack; without this, routes
// left open by one test would count in the next one's depth.
afterEach(cleanup);

/**
 * The count shows whether a route kept its state, and the last word whether it is on top. Tests
 * find it by its label, since the rest of the text changes.
 */
function Counter(props: { label: string }) {
  const [count, setCount] = useState(0);
  const current = useIsCurrentRoute();
  return (
    <button onClick={() => setCount(count + 1)}>
      {props.label} {count} {current ? "top" : "covered"}
    </button>
  );
}

function Guarded(props: { allow: () => boolean }) {
  useRouteBackHook(props.allow);
  return <p>guarded</p>;
}

describe("navigator", () => {
  it("answers the pushed route's result when it is popped", async () => {
    render(<NavigatorHost root={<Counter label="root" />} />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigator.push<string>(<Counter label="second" />);
    });
    expect(navigator.depth()).toBe(2);
    act(() => navigator.pop("picked"));
    await expect(result).resolves.toBe("picked");
    expect(navigator.depth()).toBe(1);
  });

  it("keeps covered routes mounted with their state, inert and hidden from assistive tech", async () => {
    render(<NavigatorHost root={<Counter label="root" />} />);
    fireEvent.click(screen.getByText(/^root/));
    // The void matters: a promise returned from the callback would turn act into an asynchronous
    // call, and this one settles only when the route leaves.
    act(() => void navigator.push(<Counter label="second" />));
    act(() => void navigator.push(<Counter label="dialog" />, { kind: "dialog" }));

    const root = screen.getByText(/^root/);
    expect(root.textContent).toBe("root 1 covered");
    expect(root.closest("[inert]")).not.toBeNull();
    expect(root.closest("[aria-hidden=true]")).not.toBeNull();
    expect(screen.getByText(/^dialog/).textContent).toBe("dialog 0 top");

    act(() => navigator.popUntil("/"));
    // Both routes exit on their own timers, 150 ms for the dialog and 350 ms for the page, so the
    // page's text outlives the pop.
    await waitFor(() => expect(screen.queryByText(/^second/)).toBeNull());
    expect(screen.getByText(/^root/).textContent).toBe("root 1 top");
  });

  it("a route popped while it still enters stays gone once its entry would have ended", () => {
    // The fake clock must be in place before the first push, which already starts a timer.
    vi.useFakeTimers();
    try {
      render(<NavigatorHost root={<Counter label="root" />} />);
      // Popped 50 ms in, looked at just after the entry's own duration, before the exit's end.
      for (const [kind, entry] of [["page", 350], ["dialog", 150], ["transparent", 150]] as const) {
        act(() => void navigator.push(<Counter label={kind} />, { kind }));
        act(() => void vi.advanceTimersByTime(50));
        act(() => navigator.pop());
        // For a page this reaches 50 + 310 = 360 ms: past the entry timer at 350, before the exit
        // timer at 400. For the 150 ms kinds it is 160, between 150 and 200.
        act(() => void vi.advanceTimersByTime(entry - 40));
        // The entry timer may mark a route "in" only while it is still "entering"; otherwise the
        // popped route would be live again and the depth 2.
        expect([kind, navigator.depth()]).toEqual([kind, 1]);
        expect(screen.getByText(/^root/).textContent).toBe("root 0 top");
        act(() => void vi.advanceTimersByTime(1000));
        expect(screen.queryByText(new RegExp(`^${kind}`))).toBeNull();
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it("pops every route above the first, answering undefined to each", async () => {
    render(<NavigatorHost root={<Counter label="root" />} />);
    let a: Promise<unknown> = Promise.resolve();
    let b: Promise<unknown> = Promise.resolve();
    act(() => {
      a = navigator.push(<Counter label="a" />, { name: "a" });
      b = navigator.push(<Counter label="b" />, { kind: "modal" });
    });
    act(() => navigator.popUntil("/"));
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(navigator.depth()).toBe(1);
  });

  it("pushes and removes the routes above the named one", async () => {
    render(<NavigatorHost root={<Counter label="root" />} />);
    // Starts as "pending" so that the later undefined can only come from the removed route's own
    // promise.
    let removed: Promise<unknown> = Promise.resolve("pending");
    act(() => {
      void navigator.push(<Counter label="a" />, { name: "a" });
      removed = navigator.push(<Counter label="b" />);
      // The search goes down from the top to "a", so only "b" is removed, leaving the first route,
      // "a" and "c".
      void navigator.pushAndRemoveUntil(<Counter label="c" />, undefined, "a");
    });
    await expect(removed).resolves.toBeUndefined();
    expect(navigator.depth()).toBe(3);
    // The removed route stays painted under the new one until that has entered, long after its
    // promise was answered.
    await waitFor(() => expect(screen.queryByText(/^b/)).toBeNull());
    expect(screen.getByText(/^c/).textContent).toBe("c 0 top");
  });

  it("a dismissible dialog closes on a barrier tap, a plain one does not", async () => {
    render(<NavigatorHost root={<Counter label="root" />} />);
    for (const [dismissible, depthAfter] of [
      [false, 2],
      [true, 1],
    ] as const) {
      act(() => void navigator.push(<p>dialog body</p>, { kind: "dialog", dismissible }));
      // A dialog's content sits directly in its layer element, which is the barrier. The last
      // match is taken because an earlier dialog may still be on its way out.
      const barrier = screen.getAllByText("dialog body").at(-1)!.parentElement!;
      // This click bubbles to the barrier's handler too, which ignores it because the target is
      // not the barrier itself.
      fireEvent.click(screen.getAllByText("dialog body").at(-1)!);
      expect(navigator.depth()).toBe(2);
      fireEvent.click(barrier);
      expect(navigator.depth()).toBe(depthAfter);
      act(() => navigator.popUntil("/"));
    }
  });

  it("a tap at the left edge reaches the page's own button under the swipe strip", () => {
    render(<NavigatorHost root={<p>root</p>} />);
    const back = vi.fn();
    act(() => void navigator.push(<button style={{ position: "absolute", left: 0, top: 0, width: 44, height: 44 }} onClick={back}>back</button>));
    // Until its entry animation ends the page is still off to the right, and the hit test below
    // would miss it.
    for (const animation of document.getAnimations()) animation.finish();
    const strip = document.elementFromPoint(5, 20) as HTMLElement;
    expect(strip.textContent).toBe(""); // the strip lies over the button
    // The coordinates are needed: the strip's handler uses them to look up the element beneath it.
    fireEvent.click(strip, { clientX: 5, clientY: 20 });
    expect(back).toHaveBeenCalledOnce();
  });

  it("the browser's back asks the top route's back hook and keeps the route when refused", async () => {
    render(<NavigatorHost root={<Counter label="root" />} />);
    let allow = false;
    let asked = 0;
    const hook = () => {
      asked++;
      return allow;
    };
    act(() => void navigator.push(<Guarded allow={hook} />));
    await waitFor(() => expect(window.history.state?.depth).toBe(1));

    window.history.back();
    // Wait for the hook first: the history depth is also 1 before the back takes effect, so the
    // next check alone could pass too early.
    await waitFor(() => expect(asked).toBe(1));
    await waitFor(() => expect(window.history.state?.depth).toBe(1)); // the entry is pushed again
    expect(navigator.depth()).toBe(2);

    allow = true;
    window.history.back();
    await waitFor(() => expect(navigator.depth()).toBe(1));
    // The browser has already moved to the first entry here, so the stack and history agree and no
    // further travel is needed.
    expect(window.history.state?.depth).toBe(0);
  });
});

function Broken(): never {
  throw new Error("a fault in the page");
}

describe("a route that fails", () => {
  // React reports every caught error on the console; these are expected
  beforeEach(() => void vi.spyOn(console, "error").mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  // The second case fails only when React first renders it and calls the loader; the rejection is
  // then thrown into the route's boundary like a render error.
  it.each<[string, ComponentType]>([
    ["throws while it renders", Broken],
    ["cannot fetch its code", lazy(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module")))],
  ])("%s: shows its frame with a note and a way back; the routes below keep their state", async (_, Page) => {
    render(<NavigatorHost root={<Counter label="root" />} />);
    fireEvent.click(screen.getByText(/^root/));
    act(() => void navigator.push(<Counter label="second" />));
    fireEvent.click(screen.getByText(/^second/));
    act(() => void navigator.push(<Page />));

    const failed = await screen.findByRole("alert");
    expect(failed.textContent).toContain("页面出错啦");
    // A route pushed without a name is marked with its kind.
    expect(failed.closest("[data-route]")?.getAttribute("data-route")).toBe("page");
    expect(screen.getByText(/^root/).textContent).toBe("root 1 covered");
    expect(screen.getByText(/^second/).textContent).toBe("second 1 covered");

    // The button closes its route by id; the note stays in the document for the length of the
    // exit, hence the wait.
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    expect(navigator.depth()).toBe(2);
    expect(screen.getByText(/^second/).textContent).toBe("second 1 top");
  });

  it("a first route that fails offers a reload, as it cannot close; pages still open above it", async () => {
    render(<NavigatorHost root={<Broken />} />);
    act(() => void navigator.push(<Counter label="second" />));
    expect(screen.getByText(/^second/).textContent).toBe("second 0 top");
    act(() => navigator.pop());
    // Role queries skip content hidden from assistive tech, so the first route's alert is found
    // only once the page above is popped.
    const failed = await screen.findByRole("alert");
    expect(failed.querySelector("button")?.textContent).toBe("重新加载");
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
  });
});
