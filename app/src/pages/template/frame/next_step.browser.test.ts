/*
 * Checks in a real browser that `goToPublishPage` opens the publish page only if its region is
 * still in the document once the upload answers. Capture and PNG encoding run for real; the upload
 * and `push` are mocked, and the upload stays pending until the test resolves it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { goToPublishPage } from "./next_step";

const calls = vi.hoisted(() => ({ upload: vi.fn(), push: vi.fn() }));
vi.mock("../../../common/upload", () => ({ uploadMediaUInt: calls.upload }));
vi.mock("../../../common/navigation", async (original) => ({ ...(await original<object>()), push: calls.push }));

afterEach(() => {
  vi.clearAllMocks();
  document.body.replaceChildren();
});

function region(): HTMLDivElement {
  const el = document.createElement("div");
  el.style.cssText = "width:20px;height:30px;background:#6a00ff";
  document.body.appendChild(el);
  return el;
}

describe("the way to the publish page", () => {
  it.each([
    ["opens the publish page with the uploaded picture's media id", false, 1],
    ["opens nothing when the page was left during the upload", true, 0],
  ])("%s", async (_name, leave, pushes) => {
    const el = region();
    let answer!: (id: bigint) => void;
    calls.upload.mockReturnValue(new Promise<bigint>((resolve) => (answer = resolve)));
    const done = goToPublishPage(el, { width: 20, height: 30 });
    // Capture and encoding are over once the upload is called, so the removal below falls inside
    // the upload.
    await vi.waitFor(() => expect(calls.upload).toHaveBeenCalledOnce());
    if (leave) el.remove();
    answer(31n);
    await done;
    expect(calls.push).toHaveBeenCalledTimes(pushes);
    // 20x30 logical pixels at ratio 3 give a 60x90 bitmap.
    if (pushes) expect(calls.push.mock.calls[0][0].props).toMatchObject({ imageType: "png", imageId: 31n, image: { width: 60, height: 90 } });
  });
});
