// A minimal QR Code encoder (ISO/IEC 18004): byte mode, error correction level M, versions 1 to 3
// (single Reed-Solomon block, so no interleaving), mask chosen by the standard penalty score.
// Enough for the short text on the share image, without a dependency.

const EXP = new Uint8Array(512);
/**
 * Inverse of EXP for 1 to 255. Zero has no logarithm, so LOG[0] keeps its initial 0 and must not
 * be used.
 */
const LOG = new Uint8Array(256);
// Fills the tables with the powers of 2 in the 256-element field used by Reed-Solomon coding.
{
  let x = 1;
  for (let i = 0; i < 255; i++) {
    EXP[i] = x;
    LOG[x] = i;
    x <<= 1;
    // Brings an overflowing value back to eight bits: 0x80 doubles to 0x100, which becomes 0x1d,
    // so EXP[8] is 29.
    if (x & 0x100) x ^= 0x11d;
  }
  // The second copy of the powers spares mul() a modulo 255, as two logarithms add up to at most
  // 508.
  for (let i = 255; i < 512; i++) EXP[i] = EXP[i - 255]!;
}
/**
 * Multiplies by adding logarithms: 2 times 128 looks up EXP[1 + 7], which is 29. The zero test is
 * needed because LOG[0] would pass for the logarithm of 1.
 */
const mul = (a: number, b: number): number => (a === 0 || b === 0 ? 0 : EXP[LOG[a]! + LOG[b]!]!);

/**
 * Multiplies the factors (x + 2^i) for i below degree, highest power first. Addition in this field
 * is XOR, so degree 2 gives [1, 3, 2].
 */
function rsGenerator(degree: number): number[] {
  let poly = [1];
  for (let i = 0; i < degree; i++) {
    const next = new Array<number>(poly.length + 1).fill(0);
    for (let j = 0; j < poly.length; j++) {
      next[j] = next[j]! ^ poly[j]!;
      next[j + 1] = next[j + 1]! ^ mul(poly[j]!, EXP[i]!);
    }
    poly = next;
  }
  return poly;
}

/**
 * Polynomial long division with a sliding window of `degree` bytes. The generator's leading 1 only
 * cancels the byte being shifted out, hence the index i + 1.
 */
function rsRemainder(data: number[], degree: number): number[] {
  const gen = rsGenerator(degree);
  const rem = new Array<number>(degree).fill(0);
  for (const byte of data) {
    const factor = byte ^ rem.shift()!;
    rem.push(0);
    for (let i = 0; i < degree; i++) rem[i] = rem[i]! ^ mul(gen[i + 1]!, factor);
  }
  return rem;
}

// Level M, one block each: [data codewords, EC codewords, alignment centre or 0].
const VERSIONS: Record<number, [number, number, number]> = { 1: [16, 10, 0], 2: [28, 16, 18], 3: [44, 26, 22] };

/** Encodes text as a square matrix of dark (true) and light modules, without the quiet zone. */
export function qrMatrix(text: string): boolean[][] {
  // Lengths count UTF-8 bytes, not characters, so a Chinese character usually takes three.
  const bytes = [...Buffer.from(text, "utf8")];
  // Picks the smallest version that holds 12 header bits plus the bytes, which allows up to 14, 26
  // or 42 bytes. Nine bytes need 84 of the 128 bits in version 1.
  const version = [1, 2, 3].find((v) => 4 + 8 + bytes.length * 8 <= VERSIONS[v]![0] * 8);
  if (!version) throw new Error(`text too long for a small QR code: ${text}`);
  const [dataCount, ecCount, align] = VERSIONS[version]!;

  const bits: number[] = [];
  const put = (value: number, len: number): void => {
    for (let i = len - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, 8);
  for (const b of bytes) put(b, 8);
  // The header and bytes leave at least four bits free, so the terminator completes a codeword: 84
  // + 4 = 88 bits, or 11 codewords.
  put(0, Math.min(4, dataCount * 8 - bits.length));
  while (bits.length % 8) bits.push(0);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) data.push(parseInt(bits.slice(i, i + 8).join(""), 2));
  // Fills the rest of the block with alternating pad bytes; 11 codewords in version 1 get five,
  // starting and ending with 0xec.
  for (let pad = 0; data.length < dataCount; pad++) data.push(pad % 2 ? 0x11 : 0xec);
  const codewords = [...data, ...rsRemainder(data, ecCount)];

  const size = 17 + version * 4;
  const dark: boolean[][] = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  // Marks modules that belong to patterns or format areas. Data placement skips them, and so does
  // masking.
  const fixed: boolean[][] = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const set = (r: number, c: number, v: boolean): void => {
    dark[r]![c] = v;
    fixed[r]![c] = true;
  };

  for (const [r0, c0] of [[0, 0], [0, size - 7], [size - 7, 0]] as const) {
    // The range runs one module past the 7 x 7 finder so that its light separator, ring 4, is
    // reserved too; the parts outside the matrix are skipped.
    for (let r = -1; r <= 7; r++) {
      for (let c = -1; c <= 7; c++) {
        const rr = r0 + r, cc = c0 + c;
        if (rr < 0 || cc < 0 || rr >= size || cc >= size) continue;
        const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3));
        set(rr, cc, ring !== 2 && ring !== 4);
      }
    }
  }
  for (let i = 8; i < size - 8; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  if (align) {
    for (let r = -2; r <= 2; r++) {
      for (let c = -2; c <= 2; c++) set(align + r, align + c, Math.max(Math.abs(r), Math.abs(c)) !== 1);
    }
  }
  set(size - 8, 8, true);
  // Reserve the format areas; they are written after masking.
  for (let i = 0; i < 9; i++) {
    fixed[8]![i] = fixed[i]![8] = true;
  }
  for (let i = 0; i < 8; i++) {
    fixed[8]![size - 1 - i] = fixed[size - 1 - i]![8] = true;
  }

  const dataBits = codewords.flatMap((cw) => [7, 6, 5, 4, 3, 2, 1, 0].map((s) => ((cw >>> s) & 1) === 1));
  const order: [number, number][] = [];
  // Walks pairs of columns from right to left, switching between up and down. Column 6 holds the
  // timing pattern, so the walk steps from 6 to 5 and the remaining pairs are 5-4, 3-2 and 1-0.
  for (let right = size - 1, upward = true; right >= 1; right -= 2, upward = !upward) {
    if (right === 6) right = 5;
    for (let k = 0; k < size; k++) {
      const r = upward ? size - 1 - k : k;
      for (const c of [right, right - 1]) if (!fixed[r]![c]) order.push([r, c]);
    }
  }

  const MASKS: ((r: number, c: number) => boolean)[] = [
    (r, c) => (r + c) % 2 === 0,
    (r) => r % 2 === 0,
    (_r, c) => c % 3 === 0,
    (r, c) => (r + c) % 3 === 0,
    (r, c) => (Math.floor(r / 2) + Math.floor(c / 3)) % 2 === 0,
    (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
    (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
    (r, c) => (((r + c) % 2) + ((r * c) % 3)) % 2 === 0,
  ];

  const build = (mask: number): boolean[][] => {
    // Each trial starts from a copy, so one mask leaves no trace in the next.
    const m = dark.map((row) => row.slice());
    order.forEach(([r, c], i) => {
      // The inequality acts as XOR: the mask flips a bit where it is true. Versions 2 and 3 have
      // seven more free modules than codeword bits, and those count as light before masking.
      m[r]![c] = (dataBits[i] ?? false) !== MASKS[mask]!(r, c);
    });
    // Format: level M (00) and the mask, BCH(15,5), XOR 0x5412.
    const info = (0b00 << 3) | mask;
    // Divides the shifted format value by 0x537 and keeps the ten-bit remainder. For mask 1, 0x400
    // leaves 0x137, and the final XOR of 0x537 with 0x5412 gives 0x5125.
    let rem = info << 10;
    for (let i = 14; i >= 10; i--) if ((rem >>> i) & 1) rem ^= 0x537 << (i - 10);
    const format = ((info << 10) | rem) ^ 0x5412;
    const bit = (i: number): boolean => ((format >>> i) & 1) === 1;
    // The first copy runs down column 8 and then left along row 8, jumping over the timing modules
    // at index 6.
    for (let i = 0; i <= 5; i++) m[i]![8] = bit(i);
    m[7]![8] = bit(6);
    m[8]![8] = bit(7);
    m[8]![7] = bit(8);
    for (let i = 9; i < 15; i++) m[8]![14 - i] = bit(i);
    // The second copy is split between the right end of row 8 and the foot of column 8, so the
    // format can still be read if the top left corner is damaged.
    for (let i = 0; i < 8; i++) m[8]![size - 1 - i] = bit(i);
    for (let i = 8; i < 15; i++) m[size - 15 + i]![8] = bit(i);
    m[size - 8]![8] = true;
    return m;
  };

  const penalty = (m: boolean[][]): number => {
    let score = 0;
    // Adds the columns as extra lines, so the run and pattern checks below cover both directions.
    const lines = [...m, ...m[0]!.map((_, c) => m.map((row) => row[c]!))];
    for (const line of lines) {
      for (let i = 0, run = 1; i < size; i++) {
        if (i + 1 < size && line[i + 1] === line[i]) run++;
        else {
          // A run of five costs 3 and each further module 1 more, so six cost 4. The end of a line
          // also closes a run.
          if (run >= 5) score += run - 2;
          run = 1;
        }
      }
      const s = line.map((v) => (v ? "1" : "0")).join("");
      // The lookahead consumes no characters, so overlapping matches are counted as well.
      score += 40 * ((s.match(/(?=10111010000)/g)?.length ?? 0) + (s.match(/(?=00001011101)/g)?.length ?? 0));
    }
    for (let r = 0; r + 1 < size; r++) {
      for (let c = 0; c + 1 < size; c++) {
        const v = m[r]![c];
        // Blocks may overlap: a uniform 3 x 3 area holds four of them and costs 12.
        if (m[r]![c + 1] === v && m[r + 1]![c] === v && m[r + 1]![c + 1] === v) score += 3;
      }
    }
    const darkCount = m.flat().filter(Boolean).length;
    // Costs 10 for each full five points away from half dark: 250 of 441 modules is about 56.7
    // percent and costs 10, while 54 percent costs nothing.
    score += Math.floor(Math.abs((darkCount * 100) / (size * size) - 50) / 5) * 10;
    return score;
  };

  let best = build(0);
  let bestScore = penalty(best);
  for (let mask = 1; mask < 8; mask++) {
    const m = build(mask);
    const s = penalty(m);
    // The strict comparison keeps the lowest mask number on a tie, so the same text gives the same
    // matrix.
    if (s < bestScore) {
      best = m;
      bestScore = s;
    }
  }
  return best;
}
