/*
 * Checks the order of steps around a long call: open the dialog, call, run the percentage up,
 * close. A recording port replaces the real dialog, and the call and the port write to the same
 * list, so one comparison proves the order.
 */
import { describe, expect, it } from "vitest";
import { generateUnderDialog, type DialogPort } from "./generate_under_dialog";

function recordingDialog(finish: () => Promise<void> = async () => undefined): { port: DialogPort; events: string[] } {
  const events: string[] = [];
  return {
    events,
    port: {
      open: (texts) => {
        events.push(`open ${texts.length}`);
        return {
          finish: async () => {
            // Recorded before `finish` is awaited, so a catch-up that fails still leaves its mark
            // in the list.
            events.push("finish");
            await finish();
          },
        };
      },
      close: () => events.push("close"),
    },
  };
}

describe("a picture call under the loading dialog", () => {
  it("runs the percentage up before closing, then answers the response", async () => {
    const { port, events } = recordingDialog();
    const answer = await generateUnderDialog("GenGif", ["a", "b"], async () => {
      events.push("call");
      return 42;
    }, port);
    expect(answer).toBe(42);
    expect(events).toEqual(["open 2", "call", "finish", "close"]);
  });

  // Returns a function so the rejected promise is created when called, inside the tested `try`,
  // and not while the table is built.
  const fails = (message: string) => (): Promise<never> => Promise.reject(new Error(message));
  const succeeds = <T,>(value: T) => (): Promise<T> => Promise.resolve(value);
  it.each<[string, () => Promise<unknown>, () => Promise<void>, string[]]>([
    ["the call", fails("unavailable"), succeeds(undefined), ["open 1", "close"]],
    ["the catch-up", succeeds(1), fails("gone"), ["open 1", "finish", "close"]],
  ])("closes the dialog once and answers nothing when %s fails", async (_what, call, finish, expected) => {
    const { port, events } = recordingDialog(finish);
    expect(await generateUnderDialog("GenTimeMachinePics", ["x"], call, port)).toBeUndefined();
    // A failed call skips "finish". A failed catch-up comes before the normal close, so the one in
    // `catch` is the single "close".
    expect(events).toEqual(expected);
  });
});
