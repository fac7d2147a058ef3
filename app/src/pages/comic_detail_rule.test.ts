/*
 * Checks the detail page's rules as plain functions, without rendering: the time held in a story
 * id, the menu entries for each kind of viewer, and the trimming of text.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { StorySchema, UserSchema } from "../grpc/jx/gateway/entity_pb";
import { isOwnStory, moreMenuActions, publishedAtMs, trimmedText } from "./comic_detail_rule";

describe("story detail", () => {
  it("a story id of 0 was published at 2017-01-01 00:00:00 UTC; the upper bits count milliseconds", () => {
    expect(new Date(Number(publishedAtMs(0n))).toISOString()).toBe("2017-01-01T00:00:00.000Z");
    // 12345 is below 2^22 (4194304), so the shift drops it, leaving 1483228800000 + 5000.
    expect(publishedAtMs((5000n << 22n) | 12345n)).toBe(1483228805000n);
  });

  const story = create(StorySchema, { id: 1n, author: create(UserSchema, { id: 42n }) });
  it.each([
    [42n, ["删除", "取消"]],
    [43n, ["内容举报", "不感兴趣", "取消"]],
    [undefined, ["内容举报", "不感兴趣", "取消"]],
  ])("the more-menu for the signed-in user %s offers %j", (userId, actions) => {
    expect(moreMenuActions(isOwnStory(story, userId))).toEqual(actions);
  });

  it("a text ending in blank lines loses them, leading space stays", () => {
    // The pattern matches only at the very end, so the inner line break survives.
    expect(trimmedText("  第一行\n第二行 \n\n \n")).toBe("  第一行\n第二行");
  });
});
