// The like button's rules: the count label, when digits roll, and what a tap does to the story.
import type { Story } from "../grpc/jx/gateway/entity_pb";

/** Below 10000 the digits; from 10000 up, ten-thousands rounded to one decimal and "万". */
export function likeCountText(count: number): string {
  if (count < 10000) return String(count);
  return `${(count / 10000).toFixed(1)}万`;
}

/** Digits roll only for stories that had fewer than 1000 likes when the button was built. */
export function rollsDigits(likeCountAtBuild: number): boolean {
  return likeCountAtBuild < 1000;
}

export function isLiked(story: Story): boolean {
  return story.myLikeCount > 0;
}

export interface LikeActions {
  ensureLogin(): boolean;
  like(story: Story): void;
  unLike(story: Story): void;
}

/**
 * A tap on the like button: answers the new liked state. Signed out, nothing changes. Otherwise the
 * request goes out unawaited and the story message takes the new counts at once.
 */
export function tapLike(story: Story, liked: boolean, actions: LikeActions): boolean {
  if (!actions.ensureLogin()) return liked;
  const nowLiked = !liked;
  if (nowLiked) {
    actions.like(story);
    story.myLikeCount = 1;
    story.likeCount += 1;
  } else {
    actions.unLike(story);
    story.myLikeCount = 0;
    story.likeCount -= 1;
  }
  return nowLiked;
}
