// The frame of a picture saved to the gallery: the logo band above it (fitted into a box about
// 5:1), the QR code bottom left (fitted into a box about 2.5:1, so a square sits centred) and the
// footer bottom right (about 2:1). All three are drawn on white.
import { mark } from "./icons.ts";
import { qrMatrix } from "./qrcode.ts";
import { Art, C, art, circle, confetti, heartPath, place, roundRect, sparklePath } from "./svg.ts";

/** What the QR code on saved pictures reads as. */
export const QR_TEXT = "tressamin";

export function shareLogo(): Art {
  const m = mark();
  const dotsRow = (x0: number, dir: number): string =>
    [0, 1, 2, 3, 4].map((i) => circle(x0 + dir * i * 26, 50, 6 - i * 0.8, `fill="${[C.purple, C.pink, C.green, C.purpleSoft, C.pink][i]}"`)).join("");
  return art(
    520,
    100,
    `<path d="M40 50H200M320 50H480" stroke="${C.lavender}" stroke-width="3" stroke-linecap="round" stroke-dasharray="1 10"/>`,
    dotsRow(206, -1),
    dotsRow(314, 1),
    place(m, 214, 4, 92, 92),
    `<path d="${sparklePath(28, 30, 9)}" fill="${C.green}"/>`,
    `<path d="${sparklePath(494, 70, 9)}" fill="${C.pink}"/>`,
    `<path d="${heartPath(500, 28, 7)}" fill="${C.pink}"/>`,
    `<path d="${heartPath(20, 72, 6)}" fill="${C.purpleSoft}"/>`,
  );
}

export function qrcode(): Art {
  const m = qrMatrix(QR_TEXT);
  const n = m.length;
  const quiet = 3;
  const size = n + quiet * 2;
  let modules = "";
  m.forEach((row, r) =>
    row.forEach((dark, c) => {
      // finder patterns are drawn as rounded squares below
      const inFinder = (r < 7 && c < 7) || (r < 7 && c >= n - 7) || (r >= n - 7 && c < 7);
      if (dark && !inFinder) modules += `<rect x="${c + quiet}" y="${r + quiet}" width="1.02" height="1.02"/>`;
    }),
  );
  const finder = (x: number, y: number): string =>
    `<path d="M${x + 1.4} ${y}H${x + 5.6}Q${x + 7} ${y} ${x + 7} ${y + 1.4}V${y + 5.6}Q${x + 7} ${y + 7} ${x + 5.6} ${y + 7}H${x + 1.4}Q${x} ${y + 7} ${x} ${y + 5.6}V${y + 1.4}Q${x} ${y} ${x + 1.4} ${y}ZM${x + 1.6} ${y + 1}H${x + 5.4}Q${x + 6} ${y + 1} ${x + 6} ${y + 1.6}V${y + 5.4}Q${x + 6} ${y + 6} ${x + 5.4} ${y + 6}H${x + 1.6}Q${x + 1} ${y + 6} ${x + 1} ${y + 5.4}V${y + 1.6}Q${x + 1} ${y + 1} ${x + 1.6} ${y + 1}Z" fill="${C.purpleDeep}" fill-rule="evenodd"/>` +
    roundRect(x + 2, y + 2, 3, 3, 0.7, `fill="${C.purple}"`);
  return art(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#fff"/>`,
    `<g fill="#24005C" shape-rendering="crispEdges">${modules}</g>`,
    finder(quiet, quiet),
    finder(quiet + n - 7, quiet),
    finder(quiet, quiet + n - 7),
  );
}

export function iconFooter(): Art {
  const m = mark();
  return art(
    210,
    100,
    // arrows pointing back at the QR code
    `<g fill="none" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"><path d="M40 32L22 50L40 68" stroke="${C.pink}"/><path d="M64 32L46 50L64 68" stroke="${C.purpleSoft}" opacity="0.8"/></g>`,
    // a phone showing the mark, with a scanning line
    `<g transform="rotate(8 140 50)">`,
    roundRect(104, 6, 72, 88, 14, `fill="${C.purple}"`),
    roundRect(110, 14, 60, 68, 8, `fill="#fff"`),
    place(m, 114, 20, 52, 52),
    `<path d="M112 48H168" stroke="${C.green}" stroke-width="3" stroke-linecap="round"/>`,
    roundRect(132, 86, 16, 3, 1.5, `fill="#fff" opacity="0.8"`),
    `</g>`,
    `<path d="${sparklePath(196, 18, 8)}" fill="${C.green}"/>`,
    `<path d="${sparklePath(88, 84, 6)}" fill="${C.gold}"/>`,
    confetti(3, [74, 6, 30, 30], 3, [C.pink, C.green], 5),
    `<path d="${heartPath(92, 20, 6)}" fill="${C.pink}"/>`,
  );
}
