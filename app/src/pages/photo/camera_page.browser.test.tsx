/*
 * Mounts the real camera page in a browser, with the device list and `getUserMedia` replaced by
 * fakes, and reads the outcome from the DOM. `openCamera` pushes the page onto a navigator host
 * and waits only for the shutter, which is there whether or not a camera opens. The fakes
 * therefore have to be in place before it is called, and each test then waits for the text or
 * video it expects.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigator, NavigatorHost } from "../../platform/navigator";
import { CameraPage } from "./camera_page";

// A camera that is missing, refused or busy: the page says so, never stays blank.

function fakeDevices(open: () => Promise<MediaStream>) {
  // `globalThis` is needed because the imported `navigator` shadows the browser's. Two cameras are
  // listed so that the switch button has another one to open.
  vi.spyOn(globalThis.navigator.mediaDevices, "enumerateDevices").mockResolvedValue([
    { kind: "videoinput", deviceId: "cam-0", label: "front", groupId: "g" } as MediaDeviceInfo,
    { kind: "videoinput", deviceId: "cam-1", label: "back", groupId: "g" } as MediaDeviceInfo,
  ]);
  vi.spyOn(globalThis.navigator.mediaDevices, "getUserMedia").mockImplementation(open);
}

async function openCamera() {
  render(<NavigatorHost root={<p>首页</p>} />);
  // `void` drops whatever `push` returns, so `act` sees a synchronous callback and does not wait
  // for a result.
  act(() => void navigator.push(<CameraPage selectedTemplate={0} isEdit={false} />));
  await screen.findByRole("button", { name: "拍照" });
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the camera page without a usable camera", () => {
  it("reads 无可用摄像头 when the device has no camera, and the shutter asks for one for 4 seconds", async () => {
    vi.spyOn(globalThis.navigator.mediaDevices, "enumerateDevices").mockResolvedValue([]);
    await openCamera();
    await screen.findByText("无可用摄像头");
    // Fake timers start only now: the `findBy` queries before it poll on real ones. The snack
    // bar's 4000 ms timer is then set on the fake clock, so the message still stands at 3900 ms
    // and is gone at 4100.
    vi.useFakeTimers();
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "拍照" })));
    expect(screen.getByRole("alert").textContent).toBe("Error: select a camera first.");
    await act(async () => void (await vi.advanceTimersByTimeAsync(3900)));
    expect(screen.queryByRole("alert")).not.toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it.each([
    ["refused", "NotAllowedError", "Permission denied"],
    ["busy", "NotReadableError", "Could not start video source"],
  ])("when %s: the first camera fails quietly, a switched-to camera with the code and reason in the snack bar", async (_, name, message) => {
    // Both openings reject alike. The first goes through `setupCameras`, which only logs, the
    // second through `replace`, which reports to the snack bar.
    fakeDevices(() => Promise.reject(new DOMException(message, name)));
    await openCamera();
    await screen.findByText("无可用摄像头");
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "切换摄像头" }));
    const snack = await screen.findByRole("alert");
    expect(snack.textContent).toBe(`Error: ${name}\n${message}`);
    await screen.findByText("无可用摄像头");
  });
});

describe("the live picture", () => {
  it("keeps the shape of the frames it shows, also when the track's settings give them turned", async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 300;
    canvas.height = 400;
    // A captured canvas yields a new frame only when it is drawn on, so it is repainted every 50
    // ms to keep the stream running.
    const paint = setInterval(() => canvas.getContext("2d")!.fillRect(0, 0, 300, 400), 50);
    const stream = canvas.captureStream(20);
    const [track] = stream.getVideoTracks();
    track.getSettings = () => ({ width: 400, height: 300 }); // as a phone held upright reports them
    fakeDevices(async () => stream);
    try {
      await openCamera();
      const video = await screen.findByTestId("camera-preview");
      // The first layout may still use the ratio from the settings, 400 / 300, which makes height
      // / width 0.75. Once the video knows its frames are 300 by 400 the quotient becomes 1.333,
      // hence the wait.
      await vi.waitFor(() => {
        const { width, height } = (video as HTMLVideoElement).style;
        expect(parseFloat(height) / parseFloat(width)).toBeCloseTo(400 / 300, 3);
      });
    } finally {
      clearInterval(paint);
    }
  });
});
