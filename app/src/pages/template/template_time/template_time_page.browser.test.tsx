import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { GenTimeMachinePicsResponseSchema } from "../../../grpc/jx/gateway/gateway_pb";
import { MediaFileSchema } from "../../../grpc/jx/gateway/entity_pb";
import { captureElement } from "../../../platform/capture";
import { NavigatorHost, navigator, ROOT_NAME } from "../../../platform/navigator";
import { uploadMediaUInt } from "../../../common/upload";
import { getScreenshot } from "../frame";
import { CALENDAR_HEIGHT, CALENDAR_WIDTH } from "./calendar_rules";
import { TemplateTimePage } from "./template_time_page";

// The real capture, counted; the upload and the publish page stand in for the server's road.
vi.mock("../../../platform/capture", { spy: true });
vi.mock("../../../common/upload", async (original) => ({
  ...(await original<typeof import("../../../common/upload")>()),
  uploadMediaUInt: vi.fn(async () => 77n),
}));
vi.mock("../../publish_page", () => ({
  PublishPage: (props: { imageType: string; imageId: bigint }) => (
    <p>
      publish {props.imageType} {String(props.imageId)}
    </p>
  ),
}));

const picture = (name: string) => create(MediaFileSchema, { id: 1n, url: new URL(`/assets/template_time/${name}.webp`, location.href).href });
const response = create(GenTimeMachinePicsResponseSchema, {
  personAYong: picture("female"),
  personBYong: picture("male"),
  personAOld: picture("female"),
  personBOld: picture("male"),
  personSun: picture("female"),
});

beforeAll(async () => {
  await page.viewport(390, 844);
  const fonts = document.createElement("link");
  fonts.rel = "stylesheet";
  fonts.href = "/assets/fonts/fonts.css";
  document.head.append(fonts);
  await new Promise((resolve) => (fonts.onload = resolve));
});

afterEach(() => {
  navigator.popUntil(ROOT_NAME);
  cleanup();
  vi.clearAllMocks();
});

function openCalendar(): void {
  render(
    <div style={{ height: 844 }}>
      <NavigatorHost root={<TemplateTimePage response={response} personAFaceUrl={picture("male").url} personBFaceUrl={picture("female").url} />} />
    </div>,
  );
}

const field = (id: number) => document.querySelector<HTMLElement>(`[data-field="${id}"]`)!;
const nextButton = () => screen.getByRole<HTMLButtonElement>("button", { name: "下一步" });
const region = () => document.querySelector<HTMLElement>("[data-capture-region]")!;

describe("the time calendar", () => {
  // First in the file: the first capture of a page, with its faces not loaded yet in any picture.
  it("captures the whole poster at exactly 3W x 3H, the bottom block scrolled out of view included", async () => {
    openCalendar();
    await waitFor(() => expect(document.querySelectorAll("[data-filled] img")).toHaveLength(7));
    const width = region().offsetWidth;
    expect(width).toBe(390);
    const height = (width * CALENDAR_HEIGHT) / CALENDAR_WIDTH;
    expect(region().getBoundingClientRect().bottom).toBeGreaterThan(844 * 1.5); // the bottom block is out of view

    const bitmap = await getScreenshot(region(), { width, height });
    expect([bitmap.width, bitmap.height]).toEqual([Math.round(width * 3), Math.round(height * 3)]);

    // The last caption is written in the bottom block's blue: its box holds that ink.
    const ctx = bitmap.getContext("2d")!;
    const k = bitmap.width / CALENDAR_WIDTH;
    const { data } = ctx.getImageData(76 * k, 2588 * k, 550 * k, 140 * k);
    let ink = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
      if (a === 255 && Math.abs(r - 0x07) < 40 && Math.abs(g - 0x5c) < 40 && Math.abs(b - 0x96) < 40) ink++;
    }
    expect(ink).toBeGreaterThan(500);
  });

  it("edits a caption in a dotted frame with 下一步 disabled, and a tap on the picture ends it", async () => {
    openCalendar();
    expect(nextButton().disabled).toBe(false);
    await userEvent.click(field(2));
    const editor = field(2).querySelector("textarea")!;
    expect(editor.value).toBe("我们出生了，在不同的地方度过快乐的童年。");
    expect(editor.rows).toBe(2);
    expect(screen.getByTestId("dotted-border")).toBeTruthy();
    expect(nextButton().disabled).toBe(true);

    // already 20 characters: one more is refused
    await userEvent.type(editor, "啊");
    expect(editor.value).toBe("我们出生了，在不同的地方度过快乐的童年。");

    // a year takes 4 characters on one line; the editor moves there
    await userEvent.click(field(6));
    const year = field(6).querySelector("input")!;
    await userEvent.clear(year);
    await userEvent.type(year, "二零五零年");
    expect(year.value).toBe("二零五零");

    // fixed fields leave the editor where it is
    await userEvent.click(field(3));
    await userEvent.click(field(4));
    expect(field(6).querySelector("input")).toBeTruthy();

    await userEvent.click(region(), { position: { x: 20, y: 20 } });
    expect(screen.queryByTestId("dotted-border")).toBeNull();
    expect(field(6).textContent).toBe("二零五零");
    expect(nextButton().disabled).toBe(false);
  });

  it("an emptied field still covers its box and opens the editor again", async () => {
    openCalendar();
    await userEvent.click(field(8));
    await userEvent.clear(field(8).querySelector("textarea")!);
    await userEvent.click(region(), { position: { x: 20, y: 20 } });
    expect(field(8).textContent).toBe("");
    const box = field(8).getBoundingClientRect();
    expect(box.height).toBeCloseTo((140 / CALENDAR_HEIGHT) * region().offsetHeight, 0);
    await userEvent.click(field(8));
    expect(field(8).querySelector("textarea")?.value).toBe("");
  });

  it("two quick taps on 下一步 give one capture, one upload and one publish page", async () => {
    openCalendar();
    await waitFor(() => expect(document.querySelectorAll("[data-filled]")).toHaveLength(7));
    act(() => {
      nextButton().click();
      nextButton().click();
    });
    await screen.findByText("publish png 77");
    expect(captureElement).toHaveBeenCalledTimes(1);
    expect(uploadMediaUInt).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(/^publish/)).toHaveLength(1);
  });

});
