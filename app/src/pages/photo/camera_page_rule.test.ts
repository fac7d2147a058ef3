/*
 * Runs the camera page's model without a screen, against fake cameras and dependencies that write
 * what happens into one shared list of events. `setup` builds the model, that list and the cameras
 * in the order of their creation, so a test can compare whole sequences such as create, release,
 * create. A fake camera can be told to fail or to hold an opening or a shot, which lets a test act
 * in the middle of it. Much of the model's work goes on after its methods return; tests call
 * `flush` before they look at the result.
 */
import { describe, expect, it } from "vitest";
import { SourceMediaType } from "../../common/source_media_type";
import { CAMERA_CLOSED, CameraException, type CameraDescription, type CameraValue } from "../../platform/camera";
import { CameraPageModel, SELECT_A_CAMERA_FIRST, cameraAt, type Camera, type CameraPageDeps } from "./camera_page_rule";

/**
 * With the default list of front, then back, the model's starting index of 1 means the back
 * camera.
 */
const front: CameraDescription = { deviceId: "front", label: "front" };
const back: CameraDescription = { deviceId: "back", label: "back" };

/** A camera whose opening and shots the test can hold and fail. */
class FakeCamera implements Camera {
  value: CameraValue = { isInitialized: false, isTakingPicture: false, errorDescription: undefined, aspectRatio: 0.75 };
  /**
   * Turns false on the first release and never true again; a camera opened anew is a new object.
   */
  open = true;
  shots: string[] = [];
  /**
   * Filled only through `addListener`. The model listens to switched-to cameras but not to the
   * first one, which the toast test relies on.
   */
  private readonly listeners: (() => void)[] = [];
  /**
   * Does nothing until a held shot has actually begun and put its resolver here, so a test has to
   * let the shot start before calling it.
   */
  releaseShot: () => void = () => {};
  /** Lets a held opening go on (`holdInit`). */
  releaseInit: () => void = () => {};
  constructor(
    readonly description: CameraDescription,
    private readonly behaviour: { failInit?: CameraException; holdInit?: boolean; holdShot?: boolean; failShot?: CameraException },
    private readonly events: string[],
  ) {
    // Logged on construction, before the opening is tried, so a camera that then fails still
    // appears in the events.
    events.push(`create ${description.deviceId}`);
  }
  addListener(listener: () => void) {
    this.listeners.push(listener);
  }
  /**
   * Stands for the platform reporting a change: the value is replaced first, so listeners already
   * read the new one.
   */
  emit(patch: Partial<CameraValue>) {
    this.value = { ...this.value, ...patch };
    for (const l of this.listeners) l();
  }
  async initialize() {
    // Even an opening without a hold takes a turn of the microtask queue, so the model cannot
    // count on a camera being ready at once.
    await Promise.resolve();
    if (this.behaviour.holdInit) await new Promise<void>((resolve) => (this.releaseInit = resolve));
    // Checked before the release, so a configured failure wins even for a camera that was released
    // meanwhile.
    if (this.behaviour.failInit) throw this.behaviour.failInit;
    // as the platform's controller: one released while it opened stays closed
    if (!this.open) throw new CameraException(CAMERA_CLOSED, "released");
    this.value = { ...this.value, isInitialized: true };
  }
  async dispose() {
    // The event is written once per camera, however often it is disposed. The model does dispose
    // twice, for instance in the background and again before the replacement opens.
    if (this.open) this.events.push(`release ${this.description.deviceId}`);
    this.open = false;
    this.value = { ...this.value, isInitialized: false };
  }
  async takePicture(path: string) {
    // Set before the hold, so a second press during the wait finds the camera busy.
    this.value = { ...this.value, isTakingPicture: true };
    if (this.behaviour.holdShot) await new Promise<void>((resolve) => (this.releaseShot = resolve));
    this.value = { ...this.value, isTakingPicture: false };
    if (this.behaviour.failShot) throw this.behaviour.failShot;
    // Reached only by a shot that succeeded; a failing one leaves the list as it was.
    this.shots.push(path);
  }
}

function setup(opts: { cameras?: CameraDescription[] | Error; behaviour?: (d: CameraDescription) => ConstructorParameters<typeof FakeCamera>[1] } = {}) {
  const events: string[] = [];
  const cameras: FakeCamera[] = [];
  // A fixed start makes the file names predictable. `now` hands out the current value and then
  // adds 1, so two shots never share a name.
  let clock = 1767225600000;
  const deps: CameraPageDeps = {
    availableCameras: async () => {
      // An `Error` given as `cameras` stands for a device list that cannot be read, while an empty
      // array stands for a device without cameras.
      if (opts.cameras instanceof Error) throw opts.cameras;
      return opts.cameras ?? [front, back];
    },
    createCamera: (d) => {
      const camera = new FakeCamera(d, opts.behaviour?.(d) ?? {}, events);
      cameras.push(camera);
      return camera;
    },
    temporaryDirectory: async () => "/tmp",
    now: () => clock++,
    snackBar: (text) => events.push(`snack ${text}`),
    cameraErrorToast: () => events.push("toast 相机出错啦"),
    openPreview: (path) => events.push(`preview ${path}`),
    pickImage: async () => new Blob(["jpeg"]),
    uploadMedia: async () => 42n,
    // The enum's reverse mapping turns the type into its name, and a bigint prints without its
    // suffix, which gives "42".
    dispatch: (photo) => events.push(`dispatch ${photo.imageId} ${SourceMediaType[photo.type]}`),
  };
  return { model: new CameraPageModel(deps), events, cameras };
}

/**
 * A timeout of 0 fires after the pending microtasks, so chains of promises that wait on nothing
 * else have run to their end by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("opening the cameras", () => {
  it("opens list index 1 first; the switch opens 0, then 1 again, releasing the one before", async () => {
    const { model, events } = setup();
    await model.setupCameras();
    expect(model.state.cameraReady).toBe(true);
    model.switchCamera();
    // Holds without a flush because the model clears the flag synchronously, before it queues the
    // replacement.
    expect(model.state.cameraReady).toBe(false); // black while it opens
    await flush();
    model.switchCamera();
    await flush();
    expect(events).toEqual(["create back", "release back", "create front", "release front", "create back"]);
    expect(model.state.cameraReady).toBe(true);
  });

  // The index goes from 1 to 0 and back to 1 before anything has opened. The two replacements
  // queue up: front opens, then is released for a new back camera, so of three cameras created
  // just the last stays open.
  it("keeps one camera open when the switch is tapped again while one is still opening", async () => {
    const { model, cameras } = setup();
    await model.setupCameras();
    model.switchCamera();
    model.switchCamera();
    await flush();
    expect(cameras.filter((c) => c.open).map((c) => c.description.deviceId)).toEqual(["back"]);
  });

  // A list of one is clamped: index 1 becomes min(1, 0) = 0, the front camera. The other two cases
  // leave the controller undefined, and the page still becomes ready so that it can show its note
  // instead of staying black.
  it.each<[string, CameraDescription[] | Error, string | undefined]>([
    ["a single camera opens for index 1", [front], "front"],
    ["no camera opens nothing", [], undefined],
    ["a failing list opens nothing and shows no message", new Error("NotAllowedError"), undefined],
  ])("%s; the page becomes ready", async (_, cameras, opened) => {
    const { model, events } = setup({ cameras });
    await model.setupCameras();
    expect(model.state.cameraReady).toBe(true);
    expect(model.state.controller?.description.deviceId).toBe(opened);
    expect(events.filter((e) => e.startsWith("snack"))).toEqual([]);
  });

  it("shows no message when the first camera fails, but the snack bar when a switched-to camera does", async () => {
    const busy = new CameraException("NotReadableError", "Device in use");
    // The same failure is set for both cameras, so the difference in what is shown comes from the
    // path taken and not from the error.
    const { model, events } = setup({ behaviour: () => ({ failInit: busy }) });
    await model.setupCameras();
    expect(events.filter((e) => e.startsWith("snack"))).toEqual([]);
    model.switchCamera();
    await flush();
    expect(events).toContain("snack Error: NotReadableError\nDevice in use");
    expect(model.state.cameraReady).toBe(true);
  });

  it("shows no error for a camera the page itself released while it opened (the app went to the background)", async () => {
    // Only the front camera fails, and with the code for a release during opening. The model logs
    // that code where any other would reach the snack bar.
    const { model, events } = setup({ behaviour: (d) => (d === front ? { failInit: new CameraException(CAMERA_CLOSED, "released") } : {}) });
    await model.setupCameras();
    model.switchCamera();
    await flush();
    expect(events.filter((e) => e.startsWith("snack"))).toEqual([]);
    expect(model.state.cameraReady).toBe(true);
  });

  it("toasts 相机出错啦 when a switched-to camera reports an error, not for the first camera", async () => {
    const { model, events, cameras } = setup();
    await model.setupCameras();
    // No listener was added to the first camera, so this report leads nowhere. The camera at index
    // 1 is the switched-to one, whose listener raises the single toast.
    cameras[0].emit({ errorDescription: "stopped" });
    model.switchCamera();
    await flush();
    cameras[1].emit({ errorDescription: "stopped" });
    expect(events.filter((e) => e.startsWith("toast"))).toEqual(["toast 相机出错啦"]);
  });

  it("releases in the background and opens the same camera again on return", async () => {
    const { model, events } = setup();
    await model.setupCameras();
    model.onLifecycle("inactive");
    model.onLifecycle("resumed");
    expect(model.state.cameraReady).toBe(false);
    await flush();
    // One "release back" although the camera is disposed twice, on "inactive" and again by the
    // replacement: the second call finds it closed already.
    expect(events).toEqual(["create back", "release back", "create back"]);
    expect(model.state.cameraReady).toBe(true);
  });

  // Whether the page would read "无可用摄像头": ready, but without an open camera.
  const showsNoCamera = (model: CameraPageModel) => model.state.cameraReady && model.state.controller?.value.isInitialized !== true;

  // Each answers the camera whose opening it leaves held.
  it.each<[string, (model: CameraPageModel, cameras: FakeCamera[]) => Promise<FakeCamera>]>([
    ["the first opening", async (model, cameras) => {
      void model.setupCameras();
      await flush();
      return cameras[0];
    }],
    ["a switch", async (model, cameras) => {
      const first = model.setupCameras();
      await flush();
      // Every camera here holds its opening, the first one included, so it has to be let go before
      // the switch can be the opening under test.
      cameras[0].releaseInit();
      await first;
      model.switchCamera();
      await flush();
      return cameras[1];
    }],
  ])("stays black when %s is released while it opens and the app returns, until the camera opened again answers", async (_, start) => {
    const { model, cameras } = setup({ behaviour: () => ({ holdInit: true }) });
    const seen: boolean[] = [];
    // Looks at each notification and not just at the end, so that even a brief flash of the note
    // between two openings would be caught.
    model.subscribe(() => seen.push(showsNoCamera(model)));
    const opening = await start(model, cameras);
    model.onLifecycle("inactive");
    model.onLifecycle("resumed");
    // The released camera now rejects, but its opening number is no longer the latest: for the
    // first opening it is 1 against 2, for the switch 2 against 3. Its answer therefore does not
    // make the page ready.
    opening.releaseInit(); // answers "released" now
    await flush();
    expect(model.state.cameraReady).toBe(false);
    // The last camera created is the one the return asked for. After a switch it exists only once
    // the held replacement has ended, because replacements run one after another.
    const reopened = cameras.at(-1)!;
    expect(reopened).not.toBe(opening);
    reopened.releaseInit();
    await flush();
    expect(model.state.cameraReady).toBe(true);
    expect(model.state.controller).toBe(reopened);
    expect(seen).not.toContain(true);
  });

  it("releases the camera when the page closes, also one that was still opening", async () => {
    const { model, cameras } = setup();
    const opening = model.setupCameras();
    model.close();
    await opening;
    expect(cameras.every((c) => !c.open)).toBe(true);
  });
});

describe("the shutter", () => {
  it("writes each shot to <ms>.png in the temporary directory and opens its preview", async () => {
    const { model, events } = setup();
    await model.setupCameras();
    await model.onTakePictureButtonPressed();
    await model.onTakePictureButtonPressed();
    // One tick of the clock is used per shot, so the names end in 000 and 001.
    expect(events.filter((e) => e.startsWith("preview"))).toEqual(["preview /tmp/1767225600000.png", "preview /tmp/1767225600001.png"]);
  });

  it("makes no second file and no second preview while a picture is being taken", async () => {
    const { model, events, cameras } = setup({ behaviour: () => ({ holdShot: true }) });
    await model.setupCameras();
    const first = model.onTakePictureButtonPressed();
    // Lets the first press get past the temporary directory and into the held shot. The second one
    // then sees `isTakingPicture` and ends without a message or a path.
    await flush();
    await model.onTakePictureButtonPressed();
    cameras[0].releaseShot();
    await first;
    expect(cameras[0].shots).toHaveLength(1);
    expect(events.filter((e) => e.startsWith("preview"))).toHaveLength(1);
  });

  // The first two cases give the same text for different reasons: no controller at all, and a
  // controller that never became initialized. In the third the camera is open and the shot itself
  // rejects, so its code and description are shown.
  it.each<[string, CameraDescription[], ConstructorParameters<typeof FakeCamera>[1], string]>([
    ["without an open camera", [], {}, `snack ${SELECT_A_CAMERA_FIRST}`],
    ["with a camera that failed to open", [back], { failInit: new CameraException("NotAllowedError", "denied") }, `snack ${SELECT_A_CAMERA_FIRST}`],
    ["when the shot fails", [back], { failShot: new CameraException("EncodingError", "no picture") }, "snack Error: EncodingError\nno picture"],
  ])("%s shows the snack bar and opens no preview", async (_, cameras, behaviour, snack) => {
    const { model, events } = setup({ cameras, behaviour: () => behaviour });
    await model.setupCameras();
    await model.onTakePictureButtonPressed();
    expect(events.filter((e) => e.startsWith("snack") || e.startsWith("preview"))).toEqual([snack]);
  });
});

describe("the album button", () => {
  it("uploads the picked picture and hands it on as gallery", async () => {
    const { model, events } = setup();
    // Works without `setupCameras`, as the album needs no open camera.
    await model.openDir();
    expect(events).toEqual(["dispatch 42 gallery"]);
  });
});

describe("cameraAt", () => {
  // An index past the end falls back to the last camera, while an empty or missing list gives
  // undefined.
  it.each<[CameraDescription[] | undefined, number, string | undefined]>([
    [[front, back], 1, "back"],
    [[front, back], 0, "front"],
    [[front], 1, "front"],
    [[], 1, undefined],
    [undefined, 0, undefined],
  ])("%j at %i", (cameras, index, want) => {
    expect(cameraAt(cameras, index)?.deviceId).toBe(want);
  });
});
