// What the template page tests share: the page opened over the first route, the photo chosen on
// the selection page, and uploads caught before they leave the browser.
import { create } from "@bufbuild/protobuf";
import { act, render, screen, waitFor } from "@testing-library/react";
import { createElement, type ReactElement } from "react";
import { expect, vi } from "vitest";
import { gatewayClient } from "../../common/grpc";
import { registerPages } from "../../common/page_registry";
import { SourceMediaType } from "../../common/source_media_type";
import { GetUploadInfoResponseSchema, UploadInfoSchema } from "../../grpc/qz/media/media_pb";
import { NavigatorHost, navigator } from "../../platform/navigator";
import photoUrl from "../../platform/testdata/photo.jpg?url";

/** A picture address the tests' image cache can load; a new one per call. */
export const photoAddress = (): string => new URL(`${photoUrl}?t=${Math.random()}`, location.href).href;

export async function openPage(page: ReactElement, title: string): Promise<void> {
  // The selection page a slot tap opens: a stand-in, which `choosePhoto` closes with its answer.
  registerPages({ login: () => null, comicDetail: () => null, imageSelect: () => createElement("p", null, "选择照片") });
  render(createElement(NavigatorHost, { root: createElement("p", null, "首页") }));
  act(() => void navigator.push(page));
  await screen.findByText(title);
}

/** Waits for the selection page the slot tap opened, and chooses a photo there (or backs out). */
export async function choosePhoto(imageId: bigint | undefined, depth = 3): Promise<void> {
  await waitFor(() => expect(navigator.depth()).toBe(depth));
  await new Promise((r) => setTimeout(r, 400)); // the slide-in
  act(() => navigator.pop(imageId === undefined ? undefined : { imageId, type: SourceMediaType.gallery }));
}

/** Catches the PNG "下一步" uploads: answers one slot of id `mediaId` and keeps the PUT bodies. */
export function catchUploads(mediaId = 555n): { bodies: Blob[] } {
  const bodies: Blob[] = [];
  const uploadUrl = "http://upload.invalid/put";
  vi.spyOn(gatewayClient, "getUploadInfo").mockResolvedValue(
    create(GetUploadInfoResponseSchema, { uploadInfo: [create(UploadInfoSchema, { mediaId, uploadUrl })] }),
  );
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    if (String(input) === uploadUrl && init?.method === "PUT") {
      bodies.push(init.body as Blob);
      return Promise.resolve(new Response(null, { status: 200 }));
    }
    return realFetch(input, init);
  });
  return { bodies };
}

/** The decoded pixels of PNG bytes. */
export async function decodePng(blob: Blob): Promise<ImageData> {
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext("2d")!;
  ctx.drawImage(bitmap, 0, 0);
  return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
}

/** Share of pixels where some channel differs by more than 48. */
export function differingShare(a: ImageData, b: ImageData): number {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let off = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 3; c++) {
      if (Math.abs(a.data[i + c]! - b.data[i + c]!) > 48) {
        off++;
        break;
      }
    }
  }
  return off / (a.width * a.height);
}

/** Links the app's font faces, as the app's page does. */
export async function linkFonts(): Promise<HTMLLinkElement> {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = "/assets/fonts/fonts.css";
  const loaded = new Promise((resolve) => (link.onload = resolve));
  document.head.appendChild(link);
  await loaded;
  return link;
}
