/*
 * Renders two result pages at phone size and measures, from laid-out rectangles, the gap between
 * the "下一步" button and the edges of its app bar. Both pages must give the same numbers.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { GenTimeMachinePicsResponseSchema } from "../../grpc/jx/gateway/gateway_pb";
import { MediaFileSchema } from "../../grpc/jx/gateway/entity_pb";
import { NavigatorHost } from "../../platform/navigator";
import { TemplateGifPage } from "./template_gif/template_gif_page";
import { TemplateTimePage } from "./template_time/template_time_page";

beforeAll(() => page.viewport(390, 844));
afterEach(cleanup);

describe("the result pages' app bar", () => {
  it.each<[string, () => ReactElement]>([
    ["the GIF result", () => <TemplateGifPage result={create(MediaFileSchema, { id: 1n })} />],
    ["the time calendar", () => <TemplateTimePage response={create(GenTimeMachinePicsResponseSchema)} personAFaceUrl="" personBFaceUrl="" />],
  ])("on %s keeps 8 px of space around 下一步, at the trailing edge", (_, build) => {
    // The fixed height gives percentage heights inside the pages something to resolve against.
    render(
      <div style={{ height: 844 }}>
        <NavigatorHost root={build()} />
      </div>,
    );
    const next = screen.getByRole("button", { name: "下一步" }).getBoundingClientRect();
    const bar = screen.getByRole("banner").getBoundingClientRect();
    // Each gap is bar edge against button edge; 8 above and 8 below also mean the button is 16 px
    // shorter than the bar.
    expect({ right: bar.right - next.right, top: next.top - bar.top, bottom: bar.bottom - next.bottom }).toEqual({ right: 8, top: 8, bottom: 8 });
  });
});
