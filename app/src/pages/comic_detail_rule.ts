// The story detail page's rules: whose story it is, when it was published, what the menus offer.
import type { Story } from "../grpc/jx/gateway/entity_pb";

/** 2017-01-01 00:00:00 UTC: story ids count milliseconds from here in their upper bits. */
const STORY_EPOCH_MS = 1483228800000n;

export function publishedAtMs(storyId: bigint): bigint {
  return (storyId >> 22n) + STORY_EPOCH_MS;
}

export function publishedAtNanos(storyId: bigint): bigint {
  return publishedAtMs(storyId) * 1_000_000n;
}

/** With nobody signed in no story is one's own. */
export function isOwnStory(story: Story, userId: bigint | undefined): boolean {
  return userId !== undefined && story.author !== undefined && story.author.id === userId;
}

export type MoreAction = "删除" | "内容举报" | "不感兴趣" | "取消";

export function moreMenuActions(own: boolean): MoreAction[] {
  return own ? ["删除", "取消"] : ["内容举报", "不感兴趣", "取消"];
}

export const reportReasons = ["政治敏感", "低俗色情", "攻击歧视", "血腥暴力", "广告引流", "违法信息", "涉嫌诈骗", "其他"] as const;

/** The text without its trailing white space (blank lines at the end show no space). */
export function trimmedText(text: string): string {
  return text.replace(/\s+$/u, "");
}
