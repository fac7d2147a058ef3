/*
 * Runs addCombatPic against a stubbed gateway call and a mounted navigator host, with the clock
 * under the tests' control. Both tests hold the call open with a promise they settle by hand, then
 * step time forward and look at the loading flags, the answer and the navigator depth. Depth 1 is
 * the card alone and depth 2 is the card with the loading dialog over it.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gatewayClient } from "../../common/grpc";
import { SourceMediaType } from "../../common/source_media_type";
import { AddCombatPicResponseSchema, type AddCombatPicResponse } from "../../grpc/jx/gateway/gateway_pb";
import { NavigatorHost, navigator } from "../../platform/navigator";
import { addCombatPic } from "./combat_registration";

beforeEach(() => {
  // Must come before the render, so that timers started by the mounted tree are fake ones too.
  vi.useFakeTimers();
  vi.spyOn(Math, "random").mockReturnValue(0.5);
  render(<NavigatorHost root={<p>card</p>} />);
});

afterEach(() => {
  // Unmounts while the clock is still fake, so timers cleared on unmount are cleared on the clock
  // that made them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: (r: AddCombatPicResponse) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<AddCombatPicResponse>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe("registering a photo for the combat card", () => {
  it("shows the texts and percentage, runs the percentage up before closing, and answers the response", async () => {
    const call = deferred();
    const spy = vi.spyOn(gatewayClient, "addCombatPic").mockReturnValue(call.promise);
    const loading: boolean[] = [];
    let answer: AddCombatPicResponse | undefined | "pending" = "pending";
    // addCombatPic runs synchronously up to its first await, so the flag, the dialog and the call
    // can be checked right after this act.
    act(() => void addCombatPic(7n, SourceMediaType.star, (on) => loading.push(on)).then((r) => (answer = r)));
    expect(spy).toHaveBeenCalledWith({ id: 7n, type: 4 });
    expect(loading).toEqual([true]);
    expect(screen.getByText("照片提取成功，正在处理…")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(screen.getByText("正在为你汇集新年好运…")).toBeTruthy();

    call.resolve(create(AddCombatPicResponseSchema, { title: "拜年战神" }));
    // The call has resolved, but addCombatPic is still awaiting progress.finish(), so the dialog
    // stays and no answer is out.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(answer).toBe("pending"); // still catching up to 99 %
    expect(navigator.depth()).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(answer).toMatchObject({ title: "拜年战神" });
    expect(loading).toEqual([true, false]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(navigator.depth()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a failed call closes the dialog at once and answers nothing", async () => {
    const call = deferred();
    vi.spyOn(gatewayClient, "addCombatPic").mockReturnValue(call.promise);
    const loading: boolean[] = [];
    let answer: AddCombatPicResponse | undefined | "pending" = "pending";
    act(() => void addCombatPic(7n, SourceMediaType.camera, (on) => loading.push(on)).then((r) => (answer = r)));
    call.reject(new Error("unavailable"));
    // Advancing by 0 ms only lets pending promise callbacks run: the failure path skips finish(),
    // so no run-up has to be waited for.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(answer).toBeUndefined();
    expect(loading).toEqual([true, false]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(navigator.depth()).toBe(1);
  });
});
