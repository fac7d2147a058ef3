import { createElement, type ReactNode } from "react";
import { navigator, ROOT_NAME } from "../platform/navigator";
import { AccountManager } from "./account";
import { LoginPage } from "./page_registry";

/** Opens a page with the slide-in route, or from the bottom when `modal`. The page's result is not passed back. */
export function push(page: ReactNode, options: { modal?: boolean } = {}): void {
  void navigator.push(page, { kind: options.modal ? "modal" : "page" });
}

/** Closes pages until the first route is on top. */
export function popToRoot(): void {
  navigator.popUntil(ROOT_NAME);
}

/**
 * True when a user is signed in (after running `callback`); otherwise opens the sign-in pages
 * modally, which run `callback` after a successful sign-in, and answers false.
 */
export function ensureLogin(callback?: () => void): boolean {
  if (AccountManager.shared.accessToken == null) {
    push(createElement(LoginPage, { onLoginSuccess: callback }), { modal: true });
    return false;
  }
  callback?.();
  return true;
}
