/*
 * Checks that the hooks over the account and global stores re-render their component when a store
 * changes. Both stores are shared by the whole process, so what a case leaves in them is still
 * there for the next one.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

vi.mock("../platform/secure_store", () => import("../platform/secure_store.testutil"));

const { AccountManager, useAccount } = await import("./account");
const { Global, useGlobal } = await import("./global");

describe("process stores", () => {
  it("a component using the sign-in state re-renders on login and logout", async () => {
    const { result } = renderHook(() => useAccount());
    expect(result.current.isLogin).toBe(false);
    // Awaiting act lets the login finish and React flush before the result is read.
    await act(() => AccountManager.shared.login({ accessToken: "t", userId: 9n }));
    expect(result.current).toMatchObject({ accessToken: "t", userId: 9n, isLogin: true });
    await act(() => AccountManager.shared.logout());
    expect(result.current.isLogin).toBe(false);
  });

  it("a component using the global state re-renders when the tab changes or a story is hidden", () => {
    const { result } = renderHook(() => useGlobal());
    expect(result.current.homeTabIndex).toBe(1);
    act(() => {
      Global.homeTabIndex = 0;
    });
    expect(result.current.homeTabIndex).toBe(0);
    // Adding an id assigns no field of Global, so a new result object is asked for as proof of the
    // re-render.
    const before = result.current;
    act(() => {
      Global.blacklist.add(77n);
    });
    expect(result.current).not.toBe(before);
    expect(result.current.blacklist.has(77n)).toBe(true);
  });
});
