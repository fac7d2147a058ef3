// The relative-time label of a moment given in nanoseconds since the Unix epoch.

const second = 1_000_000_000n;
const minute = 60n * second;
const hour = 60n * minute;
const day = 24n * hour;
const thinSpace = "\u2006";

/** The clock in microseconds × 1000, as nanoseconds. */
export function nowNanos(): bigint {
  return BigInt(Date.now()) * 1000n * 1000n;
}

export function timeLabel(nanos: bigint, now: bigint = nowNanos()): string {
  const diff = now - nanos;
  if (diff >= day) return `${diff / day}${thinSpace}天前`;
  if (diff >= hour) return `${diff / hour}${thinSpace}小时前`;
  if (diff >= minute) return `${diff / minute}${thinSpace}分钟前`;
  if (diff < second) return "刚刚";
  return `${diff / second}${thinSpace}秒前`;
}
