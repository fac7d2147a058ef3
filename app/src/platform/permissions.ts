// Runtime permissions, one status per group. A browser asks for the camera and the microphone
// itself when they are first opened, so the Permissions API tells only whether the user refused
// them before; picking a photo with the file chooser needs no permission at all.
import { log } from "./log";

export type PermissionGroup = "camera" | "microphone" | "photos";

/** "prompt" means the browser will ask when the device is opened; "unknown" that it cannot tell. */
export type PermissionStatus = "granted" | "denied" | "prompt" | "unknown";

async function statusOf(group: PermissionGroup): Promise<PermissionStatus> {
  if (group === "photos") return "granted";
  const permissions = globalThis.navigator?.permissions;
  if (!permissions?.query) return "unknown";
  try {
    // "camera" and "microphone" are not in every browser's list of names (the query throws there).
    const status = await permissions.query({ name: group as PermissionName });
    return status.state;
  } catch (error) {
    log.debug("permission query failed", { group, error: String(error) });
    return "unknown";
  }
}

/** The status of each group, asked all at once. */
export async function requestPermissions(
  groups: readonly PermissionGroup[],
): Promise<Map<PermissionGroup, PermissionStatus>> {
  const statuses = await Promise.all(groups.map(statusOf));
  return new Map(groups.map((group, i) => [group, statuses[i]]));
}

/** Only a refusal counts: every other status lets the road go on. */
export function anyDenied(statuses: ReadonlyMap<PermissionGroup, PermissionStatus>): boolean {
  return [...statuses.values()].some((status) => status === "denied");
}
