/*
 * Disposes a camera halfway through its opening, using a canvas stream whose constraint step stays
 * pending until the test resolves it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CAMERA_CLOSED, CameraController } from "./camera";

afterEach(() => vi.restoreAllMocks());

/** A live camera stream whose resolution step the test holds until it calls `release`. */
function heldStream() {
  const canvas = document.createElement("canvas");
  const stream = canvas.captureStream(10);
  const [track] = stream.getVideoTracks();
  const held: { release?: () => void } = {};
  // Without both maxima the controller skips applyConstraints, and the opening would never pause.
  track.getCapabilities = () => ({ width: { max: 1920 }, height: { max: 1080 } });
  track.applyConstraints = () => new Promise<void>((resolve) => (held.release = resolve));
  vi.spyOn(globalThis.navigator.mediaDevices, "getUserMedia").mockResolvedValue(stream);
  return { track, held };
}

describe("a camera released while it opens", () => {
  it("stays closed: the opening fails, nothing claims to be open, the device is let go", async () => {
    const { track, held } = heldStream();
    const camera = new CameraController({ deviceId: "cam-1", label: "back" }, { audio: true });
    const opening = camera.initialize();
    // Disposing before this point would make initialize skip the resolution step, leaving no
    // release to call.
    await vi.waitFor(() => expect(held.release).toBeDefined());
    await camera.dispose();
    held.release!();
    await expect(opening).rejects.toMatchObject({ code: CAMERA_CLOSED });
    expect(camera.value.isInitialized).toBe(false);
    // The controller had not stored the stream when dispose ran, so initialize itself must stop
    // the track.
    expect(track.readyState).toBe("ended");
  });
});
