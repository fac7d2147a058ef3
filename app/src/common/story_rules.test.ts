/*
 * Checks the like button's rules as plain functions, with no component and no network. The label
 * cases pin the rounding and the limits; the tap cases pass in recording actions and then look at
 * the story message itself, because tapLike changes it in place.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { StorySchema } from "../grpc/jx/gateway/entity_pb";
import { isLiked, likeCountText, rollsDigits, tapLike, type LikeActions } from "./story_rules";

describe("like count", () => {
  // 9999 is the last count written out. 15050 / 10000 = 1.505 shows as 1.5, and 99999 / 10000 =
  // 9.9999 rounds up to 10.0.
  it.each([
    [0, "0"],
    [9999, "9999"],
    [10000, "1.0万"],
    [12345, "1.2万"],
    [15050, "1.5万"],
    [99999, "10.0万"],
  ])("%i likes show as %s", (count, text) => {
    expect(likeCountText(count)).toBe(text);
  });

  it.each([
    [999, true],
    [1000, false],
  ])("a story built with %i likes rolls its digits: %s", (count, rolls) => {
    expect(rollsDigits(count)).toBe(rolls);
  });
});

describe("tapping the like button", () => {
  // Gives a fixed sign-in answer and records each request as text instead of sending it.
  function actions(signedIn: boolean) {
    const sent: string[] = [];
    const a: LikeActions = {
      ensureLogin: () => signedIn,
      like: (s) => sent.push(`like ${s.id}`),
      unLike: (s) => sent.push(`unlike ${s.id}`),
    };
    return { a, sent };
  }

  it("signed out, changes nothing and sends nothing", () => {
    const story = create(StorySchema, { id: 9n, likeCount: 4, myLikeCount: 0 });
    const { a, sent } = actions(false);
    expect(tapLike(story, false, a)).toBe(false);
    expect(story).toMatchObject({ likeCount: 4, myLikeCount: 0 });
    expect(sent).toEqual([]);
  });

  it("liking sends Like and counts one more", () => {
    const story = create(StorySchema, { id: 9n, likeCount: 4, myLikeCount: 0 });
    const { a, sent } = actions(true);
    expect(tapLike(story, isLiked(story), a)).toBe(true);
    expect(story).toMatchObject({ likeCount: 5, myLikeCount: 1 });
    expect(sent).toEqual(["like 9"]);
  });

  it("a story with myLikeCount 3 shows liked; a tap sends UnLike, zeroes it and counts one less", () => {
    // The own count is cleared whole, but the total drops by one only: 4 - 1 = 3, not 4 - 3.
    const story = create(StorySchema, { id: 9n, likeCount: 4, myLikeCount: 3 });
    const { a, sent } = actions(true);
    expect(isLiked(story)).toBe(true);
    expect(tapLike(story, true, a)).toBe(false);
    expect(story).toMatchObject({ likeCount: 3, myLikeCount: 0 });
    expect(sent).toEqual(["unlike 9"]);
  });
});
