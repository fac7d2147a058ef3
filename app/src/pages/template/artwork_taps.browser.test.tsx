// Taps where fixed artwork lies over a photo: the artwork takes them and nothing happens; the
// photo slots and the tap targets above the artwork still answer.
import { create } from "@bufbuild/protobuf";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { gatewayClient } from "../../common/grpc";
import { SourceMediaType } from "../../common/source_media_type";
import { CharacterSchema, MediaFileSchema } from "../../grpc/jx/gateway/entity_pb";
import { AddPicResponseSchema, GenTimeMachinePicsResponseSchema } from "../../grpc/jx/gateway/gateway_pb";
import { closeImageCache, configureImageCache } from "../../platform/image_cache";
import { NavigatorHost, navigator, ROOT_NAME } from "../../platform/navigator";
import { choosePicture } from "./frame/select_photo";
import { TemplateBabyPage } from "./template_baby_page";
import { TemplateDialogPage } from "./template_dialog_page";
import { TemplatePreviewPage } from "./template_gif/template_preview_page";
import { TemplateTimePage } from "./template_time/template_time_page";
import { TemplateTimePreviewPage } from "./template_time/template_time_preview_page";
import { openPage, photoAddress } from "./template_page.testutil";

// A tap that reaches a photo slot asks for a photo; the user backs out.
vi.mock("./frame/select_photo", () => ({ choosePicture: vi.fn(async () => undefined), navigateToSelectPage: vi.fn(async () => undefined) }));

// The viewport is fixed before a page renders, since canvas sizes are measured from the rendered
// page. The random suffix makes the image cache's name differ from run to run.
beforeAll(async () => {
  await page.viewport(390, 844);
  configureImageCache({ name: `artwork_taps_test_${Math.random().toString(36).slice(2)}` });
});
afterAll(() => closeImageCache());
// Routes left open by a test are popped while the host is still mounted, then the tree is removed.
// The call list of choosePicture is emptied explicitly because the tests compare its exact length,
// and a call left from an earlier row would spoil the count.
afterEach(() => {
  navigator.popUntil(ROOT_NAME);
  cleanup();
  vi.restoreAllMocks();
  vi.mocked(choosePicture).mockClear();
});

/**
 * Answers the registration of a photo locally, with the id of the request and a cut-out and a face
 * that both point to the test photo. It has to be installed before the page opens, or the page's
 * request would go to the real client method.
 */
function answerAddPic(): void {
  vi.spyOn(gatewayClient, "addPic").mockImplementation(async (req) =>
    create(AddPicResponseSchema, {
      mediaInfos: create(CharacterSchema, {
        mediaFile: create(MediaFileSchema, { id: req.id }),
        segMediaFile: create(MediaFileSchema, { url: photoAddress() }),
        segFaceMediaFile: create(MediaFileSchema, { url: photoAddress() }),
      }),
    }),
  );
}

/**
 * Looked up anew on each call, because each test mounts its own page. It must not be called before
 * the canvas is in the document: the non-null assertion checks nothing at run time.
 */
const canvas = () => document.querySelector<HTMLElement>("[data-capture-region]")!;

/** Taps the canvas at a point of the template's design canvas, as a finger would. */
async function tapAt(design: { width: number; height: number }, x: number, y: number): Promise<void> {
  // Design pixels are scaled by the size actually drawn: x = 100 of a 700 wide design lands at
  // 55.7 on a canvas drawn 390 wide. The position counts from the canvas's own corner, not from
  // the viewport's.
  const el = canvas();
  const { width, height } = el.getBoundingClientRect();
  await userEvent.click(el, { position: { x: (x / design.width) * width, y: (y / design.height) * height } });
}

/**
 * One tap and its expected outcome. The point is measured in the row's own design size, so the two
 * must belong to the same template.
 */
interface Row {
  name: string;
  /**
   * A function, so that the element is created inside the test and not while the table is built.
   */
  page: () => ReactElement;
  title: string;
  design: { width: number; height: number };
  /** A point in design pixels of the template. */
  at: [number, number];
  /** The slot that takes the tap there. */
  slot: number;
  /** Whether the tap asks for a photo. */
  opens: boolean;
}

/**
 * These four hold what the rows of one template share and are spread into them. The design sizes
 * differ, so a point from one template means nothing in another, except between the two of 700 x
 * 1100.
 */
const baby = { page: () => <TemplateBabyPage selectedTemplate={0} imageId={2n} type={SourceMediaType.camera} />, title: "明星生猴子", design: { width: 700, height: 1100 } };
const dialog = { page: () => <TemplateDialogPage selectedTemplate={4} imageId={2n} type={SourceMediaType.camera} />, title: "土味情话", design: { width: 700, height: 1100 } };
const gif = { page: () => <TemplatePreviewPage selectedTemplate={2} imageId={2n} type={SourceMediaType.camera} />, title: "截图大冒险", design: { width: 400, height: 400 } };
const time = { page: () => <TemplateTimePreviewPage selectedTemplate={3} imageId={2n} type={SourceMediaType.camera} />, title: "时光拜年", design: { width: 375, height: 532 } };

/**
 * Each template has at least one point that opens the picker and one that does not. A page that
 * ignored taps altogether, or let them all through to the photos, would therefore fail somewhere.
 */
const rows: Row[] = [
  { ...baby, name: "baby: the headline over the father's photo", at: [100, 270], slot: 2, opens: false },
  { ...baby, name: "baby: the lower decoration over the father's photo", at: [50, 720], slot: 3, opens: false },
  // the turned frame's top border, outside the baby frame it holds
  { ...baby, name: "baby: the frame decoration over the mother's photo", at: [384, 663], slot: 4, opens: false },
  { ...baby, name: "baby: the baby frame over the mother's photo", at: [380, 684], slot: 5, opens: false },
  { ...baby, name: "baby: the father's photo itself", at: [100, 500], slot: 0, opens: true },
  { ...dialog, name: "dialog: the first bubble over the top boy", at: [375, 200], slot: 3, opens: false },
  { ...dialog, name: "dialog: the second bubble over the girl", at: [310, 600], slot: 4, opens: false },
  { ...dialog, name: "dialog: the third bubble over the bottom boy", at: [380, 960], slot: 5, opens: false },
  { ...dialog, name: "dialog: the girl's photo itself", at: [150, 550], slot: 1, opens: true },
  { ...gif, name: "GIF: the slogan band over the turned photo", at: [215, 330], slot: 1, opens: false },
  { ...gif, name: "GIF: the couplet over the turned photo", at: [70, 150], slot: 2, opens: false },
  { ...gif, name: "GIF: the turned photo itself", at: [215, 205], slot: 0, opens: true },
  { ...time, name: "time machine: the tap target over the female photo, above the poster", at: [113, 249], slot: 4, opens: true },
  { ...time, name: "time machine: the tap target over the male photo, above the poster", at: [258, 242], slot: 5, opens: true },
  { ...time, name: "time machine: the poster outside the tap targets", at: [187, 420], slot: 3, opens: false },
];

describe("taps on a template canvas", () => {
  // The point is measured only once a photo is filled, the spinner is gone and the slide-in has
  // ended; earlier, another layer could cover the canvas or its rectangle could still be moving.
  it.each(rows)("$name", async (row) => {
    answerAddPic();
    await openPage(row.page(), row.title);
    await waitFor(() => expect(document.querySelector("[data-filled]")).not.toBeNull());
    await waitFor(() => expect(navigator.depth()).toBe(2)); // the registration's spinner is closed
    await new Promise((r) => setTimeout(r, 400)); // the slide-in

    const { width, height } = canvas().getBoundingClientRect();
    // elementFromPoint wants viewport coordinates, hence the canvas's left and top are added here,
    // unlike in tapAt.
    const hit = document.elementFromPoint(
      canvas().getBoundingClientRect().left + (row.at[0] / row.design.width) * width,
      canvas().getBoundingClientRect().top + (row.at[1] / row.design.height) * height,
    );
    // The element hit may be an image inside a slot, so the slot is found by walking up. Checking
    // it before the tap tells a wrong stacking order from a wrong reaction to the tap.
    expect(hit?.closest("[data-slot]")?.getAttribute("data-slot")).toBe(String(row.slot));
    await tapAt(row.design, ...row.at);
    // A tap that must do nothing leaves no change to wait for, so a late call to the picker gets a
    // fixed 50 ms to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(vi.mocked(choosePicture).mock.calls.length).toBe(row.opens ? 1 : 0);
  });
});

describe("taps on the time calendar", () => {
  const picture = () => create(MediaFileSchema, { id: 1n, url: photoAddress() });
  const response = create(GenTimeMachinePicsResponseSchema, {
    personAYong: picture(),
    personBYong: picture(),
    personAOld: picture(),
    personSun: picture(),
    personBOld: picture(),
  });

  it.each([
    ["a face of the middle block", 271, 1385],
    ["the artwork of the top block over the children", 320, 400],
    ["the background", 40, 60],
  ])("a tap on %s ends editing", async (_name, x, y) => {
    render(
      <div style={{ height: 844 }}>
        <NavigatorHost root={<TemplateTimePage response={response} personAFaceUrl={photoAddress()} personBFaceUrl={photoAddress()} />} />
      </div>,
    );
    // Seven is the five pictures of the response plus the two face addresses.
    await waitFor(() => expect(document.querySelectorAll("[data-filled]")).toHaveLength(7));
    await userEvent.click(document.querySelector<HTMLElement>('[data-field="0"]')!);
    // Editing must be seen to have begun; otherwise the missing border at the end would prove
    // nothing.
    expect(screen.getByTestId("dotted-border")).toBeTruthy();
    const el = canvas();
    // Brings the point about 300 px below the top of the scrolling parent. On a canvas 2000 px
    // high, y = 1385 gives 937.7 - 300 = 637.7; y = 60 gives a negative value, which the browser
    // clamps to 0.
    el.parentElement!.scrollTop = (y / 2954) * el.offsetHeight - 300;
    await userEvent.click(el, { position: { x: (x / 700) * el.offsetWidth, y: (y / 2954) * el.offsetHeight } });
    // The query form returns null when nothing matches, where getByTestId would throw.
    expect(screen.queryByTestId("dotted-border")).toBeNull();
  });
});
