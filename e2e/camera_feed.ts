// The fake camera's feeds: the portrait every journey films, and one too small for the image check.
import { fakeCameraFeed } from "../scripts/fake_camera";

const feed = (width: number, height: number) => ({ width, height, file: fakeCameraFeed(width, height) });

export const FAKE_CAMERA = feed(480, 640);
export const SMALL_CAMERA = feed(160, 120);
