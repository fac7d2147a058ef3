// The pull-to-refresh header: how far a pull moves the list and what the header says.

export type RefreshPhase = "idle" | "pulling" | "armed" | "refreshing" | "completed" | "failed";

/** How far the list must be pulled (after resistance) for a release to refresh. */
export const REFRESH_TRIGGER_PX = 60;
/** The header's height while refreshing and while it shows the outcome. */
export const REFRESH_HEADER_PX = 50;

/** The list follows the finger at half the distance. */
export function pullOffset(fingerDy: number): number {
  return fingerDy > 0 ? fingerDy / 2 : 0;
}

export function phaseWhilePulling(offset: number): RefreshPhase {
  if (offset <= 0) return "idle";
  return offset >= REFRESH_TRIGGER_PX ? "armed" : "pulling";
}

export const refreshTexts: Record<RefreshPhase, string> = {
  idle: "",
  pulling: "下拉刷新",
  armed: "松开开始刷新数据",
  refreshing: "刷新中…",
  completed: "刷新成功",
  failed: "刷新失败",
};
