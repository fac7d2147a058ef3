// Ids as they appear in addresses and metadata: decimal, positive, within int64.
export const INT64_MAX = 2n ** 63n - 1n;

export function parseId(text: string): bigint | null {
  if (!/^\d{1,19}$/.test(text)) return null;
  const id = BigInt(text);
  return id > 0n && id <= INT64_MAX ? id : null;
}
