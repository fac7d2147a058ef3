/*
 * Exercises both branches of ensureLogin against a real NavigatorHost. The account is a single
 * mutable object, and each test sets its accessToken before calling, which decides the branch.
 * Small pages are registered so that the sign-in page is just a button that fires onLoginSuccess.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost, navigator } from "../platform/navigator";
import { ensureLogin } from "./navigation";
import { registerPages } from "./page_registry";

/**
 * The mock factory below is lifted above ordinary constants, so the object it uses has to be
 * created through vi.hoisted.
 */
const account = vi.hoisted(() => ({ accessToken: undefined as string | undefined }));
vi.mock("./account", () => ({ AccountManager: { shared: account } }));
registerPages({
  login: (props: { onLoginSuccess?: () => void }) => <button onClick={props.onLoginSuccess}>sign in</button>,
  comicDetail: () => <p>detail</p>,
  imageSelect: () => <p>photos</p>,
});

afterEach(cleanup);

describe("ensureLogin", () => {
  it("signed out: opens the sign-in page modally, answers false, and the callback runs only after signing in", async () => {
    account.accessToken = undefined;
    render(<NavigatorHost root={<p>root</p>} />);
    const callback = vi.fn();
    // Starts as true, so the false below must come from the call.
    let answer = true;
    act(() => void (answer = ensureLogin(callback)));
    expect(answer).toBe(false);
    expect(navigator.depth()).toBe(2);
    const signIn = await screen.findByText("sign in");
    expect(signIn.closest("[data-route]")?.getAttribute("data-route")).toBe("modal");
    expect(callback).not.toHaveBeenCalled();
    signIn.click();
    expect(callback).toHaveBeenCalledOnce();
  });

  it("signed in: runs the callback before answering true and opens nothing", () => {
    account.accessToken = "token";
    render(<NavigatorHost root={<p>root</p>} />);
    const order: string[] = [];
    // The inner push runs while the outer one's argument is evaluated, so "callback" lands before
    // "true".
    order.push(String(ensureLogin(() => order.push("callback"))));
    expect(order).toEqual(["callback", "true"]);
    expect(navigator.depth()).toBe(1);
  });
});
