// Time machine. Input poster 375 x 532: female photo 38,174 150x150, male 181,165 155x155, the
// poster drawn over both. Calendar 700 x 2954: three blocks (young, now, old) whose texts the app
// writes over clear panels; mask1 lies over the two tilted childhood photos, mask2 and mask3 under
// the photos of their blocks.
import { silhouette } from "./people.ts";
import { Art, C, art, circle, cloud, confetti, f, heartPath, linear, radial, roundRect, shadowFilter, softStarPath, sparklePath, place, uid } from "./svg.ts";

// ---- input page -------------------------------------------------------------------------------

const FEMALE = { cx: 38 + 75, cy: 174 + 75, r: 66 };
/**
 * The radius is 9.5 less than half the photo's 155, so the photo fills the window and its square
 * corners stay hidden under the poster. The window begins at x 190.5, beyond the female photo's
 * right edge at 188, and the female window ends at 179, before the male photo starts at 181, so
 * neither photo shows in the other's window.
 */
const MALE = { cx: 181 + 77.5, cy: 165 + 77.5, r: 68 };

/**
 * Every length is a share of r, so the same drawing serves the poster's clock (r 44) and the
 * calendar's year badges (r 22). The ticks are collected into one path; the hands and then the hub
 * are drawn over them.
 */
function clock(cx: number, cy: number, r: number, face: string, rim: string, hands: string): string {
  let ticks = "";
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    // The ticks at 12, 3, 6 and 9 start nearer the centre. For r 44 they run from 30.8 to 37.8 and
    // the others from 34.3, all ending short of the rim, whose inner edge is at 40.9.
    const r1 = r * (i % 3 === 0 ? 0.7 : 0.78);
    ticks += `M${f(cx + Math.cos(a) * r1)} ${f(cy + Math.sin(a) * r1)}L${f(cx + Math.cos(a) * r * 0.86)} ${f(cy + Math.sin(a) * r * 0.86)}`;
  }
  return (
    circle(cx, cy, r, `fill="${face}" stroke="${rim}" stroke-width="${f(r * 0.14)}"`) +
    `<path d="${ticks}" stroke="${hands}" stroke-width="${f(r * 0.06)}" stroke-linecap="round"/>` +
    `<path d="M${f(cx)} ${f(cy)}L${f(cx)} ${f(cy - r * 0.55)}M${f(cx)} ${f(cy)}L${f(cx + r * 0.38)} ${f(cy + r * 0.16)}" stroke="${hands}" stroke-width="${f(r * 0.09)}" stroke-linecap="round"/>` +
    circle(cx, cy, r * 0.08, `fill="${hands}"`)
  );
}

/**
 * x, y is the middle of the body and s its half width. The cord starts at y 0, so a lantern hangs
 * from the canvas top only when it is drawn without an outer translation. The tassels reach 1.7 s
 * below the middle: to 78.6 for y 48 and s 18.
 */
function lantern(x: number, y: number, s: number): string {
  return (
    `<path d="M${x} 0V${y - s}" stroke="${C.goldDeep}" stroke-width="${f(s * 0.08)}"/>` +
    roundRect(x - s * 0.4, y - s * 1.05, s * 0.8, s * 0.2, s * 0.06, `fill="${C.goldDeep}"`) +
    `<ellipse cx="${x}" cy="${y}" rx="${f(s)}" ry="${f(s * 0.86)}" fill="${C.pinkDeep}"/>` +
    `<path d="M${x} ${f(y - s * 0.86)}Q${f(x - s * 0.7)} ${y} ${x} ${f(y + s * 0.86)}M${x} ${f(y - s * 0.86)}Q${f(x + s * 0.7)} ${y} ${x} ${f(y + s * 0.86)}" fill="none" stroke="#FF9BC0" stroke-width="${f(s * 0.07)}"/>` +
    roundRect(x - s * 0.4, y + s * 0.84, s * 0.8, s * 0.2, s * 0.06, `fill="${C.goldDeep}"`) +
    `<path d="M${f(x - s * 0.2)} ${f(y + s * 1.05)}V${f(y + s * 1.6)}M${x} ${f(y + s * 1.05)}V${f(y + s * 1.7)}M${f(x + s * 0.2)} ${f(y + s * 1.05)}V${f(y + s * 1.6)}" stroke="${C.gold}" stroke-width="${f(s * 0.08)}" stroke-linecap="round"/>`
  );
}

export function inputMask(): Art {
  const g = uid("tm");
  const rim = uid("tr");
  const sh = uid("ts");
  // A circle as a closed subpath, made of two half arcs because SVG drops an arc whose start and
  // end coincide. Joined to the sheet's outline in one path with the even-odd rule, it becomes a
  // hole.
  const win = (w: { cx: number; cy: number; r: number }): string => `M${f(w.cx - w.r)} ${f(w.cy)}a${w.r} ${w.r} 0 1 0 ${2 * w.r} 0a${w.r} ${w.r} 0 1 0 ${-2 * w.r} 0Z`;
  // The gold band is 11 wide around r + 5, so it runs from r - 0.5 to r + 10.5 and covers the cut
  // edge of the window. The coloured line follows from r + 11 to r + 14.
  const ring = (w: { cx: number; cy: number; r: number }, color: string): string =>
    circle(w.cx, w.cy, w.r + 5, `fill="none" stroke="url(#${rim})" stroke-width="11" filter="url(#${sh})"`) +
    circle(w.cx, w.cy, w.r + 5, `fill="none" stroke="#fff" stroke-width="2" stroke-dasharray="3 6" stroke-linecap="round"`) +
    circle(w.cx, w.cy, w.r + 12.5, `fill="none" stroke="${color}" stroke-width="3"`);
  // The sheet with its two holes comes first and the decoration is painted over it, so anything
  // placed across a window would also cover the face there. Both swirls pass outside the windows:
  // the upper one peaks near y 82 and the lower one sinks to about 452. The two ring frames
  // overlap between the windows, and the male one, drawn later, lies on top.
  return art(
    375,
    532,
    `<defs>${linear(g, [[0, "#FFF1F6"], [0.5, "#FFE6EE"], [1, "#EBDDFF"]])}${linear(rim, [[0, "#FFE7A3"], [1, C.goldDeep]], 0, 0, 1, 1)}${shadowFilter(sh, 2, 2, C.purpleDeep, 0.25)}</defs>`,
    `<path d="M0 0H375V532H0Z${win(FEMALE)}${win(MALE)}" fill="url(#${g})" fill-rule="evenodd"/>`,
    // a swirl of time behind everything
    `<path d="M-20 150C80 60 300 60 400 150" fill="none" stroke="${C.lavender}" stroke-width="18" stroke-linecap="round" opacity="0.7"/>`,
    `<path d="M-20 400C90 470 290 470 400 400" fill="none" stroke="#FFC9DD" stroke-width="18" stroke-linecap="round" opacity="0.8"/>`,
    lantern(38, 48, 18),
    lantern(337, 48, 18),
    // the clock with little wings: time flies
    `<path d="M142 86Q112 62 100 84Q116 82 110 98Q128 90 142 100Z" fill="#fff" stroke="${C.purpleSoft}" stroke-width="2.5" stroke-linejoin="round"/>`,
    `<path d="M233 86Q263 62 275 84Q259 82 265 98Q247 90 233 100Z" fill="#fff" stroke="${C.purpleSoft}" stroke-width="2.5" stroke-linejoin="round"/>`,
    clock(187.5, 90, 44, "#fff", C.purple, C.purpleDeep),
    `<path d="${sparklePath(120, 36, 9)}" fill="${C.green}"/>`,
    `<path d="${sparklePath(256, 30, 7)}" fill="${C.pink}"/>`,
    confetti(61, [10, 130, 355, 400], 26, [C.pink, C.green, C.purpleSoft, C.gold], 7, [[40, 160, 300, 180]]),
    ring(FEMALE, C.pink),
    ring(MALE, C.purple),
    `<path d="${heartPath(187, 336, 16)}" fill="${C.pinkDeep}" stroke="#fff" stroke-width="3"/>`,
    // hills and an hourglass at the foot of the poster
    `<path d="M0 470Q90 420 190 462T375 450V532H0Z" fill="#D9C2FF"/>`,
    `<path d="M0 494Q120 458 230 490T375 486V532H0Z" fill="#C3A0FF"/>`,
    `<g transform="translate(187.5 430)">` +
      roundRect(-22, -34, 44, 7, 3, `fill="${C.purpleDeep}"`) +
      roundRect(-22, 27, 44, 7, 3, `fill="${C.purpleDeep}"`) +
      `<path d="M-16 -27H16Q16 -6 0 0Q16 6 16 27H-16Q-16 6 0 0Q-16 -6 -16 -27Z" fill="#fff" stroke="${C.purple}" stroke-width="2.5"/>` +
      `<path d="M-10 -18H10Q8 -8 0 -4Q-8 -8 -10 -18ZM-12 24Q-10 12 0 8Q10 12 12 24Z" fill="${C.gold}"/>` +
      `</g>`,
    `<path d="${softStarPath(70, 420, 10, 4.5)}" fill="${C.gold}"/>`,
    `<path d="${softStarPath(310, 410, 9, 4)}" fill="${C.green}"/>`,
  );
}

/**
 * The shapes scale with size while the stroke widths stay fixed. The plus sits 5% below the
 * middle: for size 150 its disc is at 75,82.5 with radius 19.5 and the arms reach 10.5 each way,
 * so they stay inside the disc.
 */
function roundPlaceholder(size: number, kind: "woman" | "man", tint: string, body: string, hair: string, deep: string): Art {
  const c = size / 2;
  return art(
    size,
    size,
    circle(c, c, c - 2, `fill="${tint}"`),
    place(silhouette(kind, body, hair), c - size * 0.38, c - size * 0.36, size * 0.76, size * 0.76),
    circle(c, c, c - 4, `fill="none" stroke="${deep}" stroke-width="3" stroke-dasharray="8 6" stroke-linecap="round"`),
    circle(c, c + size * 0.05, size * 0.13, `fill="${deep}" stroke="#fff" stroke-width="3"`),
    `<path d="M${f(c)} ${f(c + size * 0.05 - size * 0.07)}V${f(c + size * 0.05 + size * 0.07)}M${f(c - size * 0.07)} ${f(c + size * 0.05)}H${f(c + size * 0.07)}" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  );
}

/**
 * The sizes 150 and 155 are those of the photo boxes on the poster, so a placeholder fills the
 * same square as the photo; change them together.
 */
export const female = (): Art => roundPlaceholder(150, "woman", "#FFE1EE", "#FFBCD6", "#F57AAA", C.pinkDeep);
export const male = (): Art => roundPlaceholder(155, "man", "#EDE2FF", "#CDB4FF", "#9466FF", C.purple);

// ---- calendar ---------------------------------------------------------------------------------

interface Block {
  /**
   * Moves only the sheet's top edge and the end of the dotted link that leads to it. The text
   * positions below are absolute, so a new dy does not carry them along.
   */
  dy: number;
  /**
   * Top left corner of the year box. The clock badge and the wavy line are placed from it.
   */
  year: [number, number];
  /**
   * Top left corner of the date box; the ribbon and the photo backdrop both follow it. The
   * distance between blocks is not exactly dy here: 227 to 1163 is 936, against a dy of 933.
   */
  date: [number, number];
  /**
   * Top left corner of the caption box. Its y also sets where the sheet ends and where the link to
   * the next block starts.
   */
  caption: [number, number];
  ink: string;
  paper: string;
  accent: string;
  backdrop: string;
}

/** Text positions of the three blocks (x, y of the year, date column and caption boxes). */
export const BLOCKS: Block[] = [
  { dy: 0, year: [155, 138], date: [74, 227], caption: [76, 709], ink: "#005543", paper: "#E4FAF0", accent: C.green, backdrop: "#C4F4DF" },
  { dy: 933, year: [155, 1071], date: [82, 1163], caption: [76, 1650], ink: "#B20000", paper: "#FFEDEF", accent: C.pink, backdrop: "#FFD3DC" },
  { dy: 1866, year: [155, 2004], date: [82, 2096], caption: [76, 2588], ink: "#075C96", paper: "#E8F2FF", accent: "#6AA8FF", backdrop: "#CFE3FF" },
];
/**
 * Boxes are width, then height. This one only sizes the area handed to the confetti; the date and
 * caption boxes also size the ribbon and the panel.
 */
const YEAR_BOX: [number, number] = [440, 60];
const DATE_BOX: [number, number] = [50, 450];
/**
 * The height counts towards the sheet's bottom edge and the start of the links, so a taller
 * caption lengthens the sheet and shortens the gap to the next one.
 */
const CAPTION_BOX: [number, number] = [550, 140];

/**
 * y is the flags' top edge at the ends of the garland. The lowest flag tip is y + 26 + 38, which
 * for y 40 is 104, just above the first sheet at 108. colors must hold at least one entry, as the
 * flags cycle through it.
 */
function garland(y: number, colors: string[]): string {
  let flags = "";
  const n = 13;
  for (let i = 0; i < n; i++) {
    const x = 30 + (i * 640) / (n - 1);
    // The sine drops the middle flag by 26 and the end flags by nothing. The cord is a separate
    // curve that reaches y + 25 in the middle, so the flags seem to hang from it; change the sag
    // and the curve's control point together.
    const sag = Math.sin((i / (n - 1)) * Math.PI) * 26;
    flags += `<path d="M${f(x - 18)} ${f(y + sag)}L${f(x + 18)} ${f(y + sag)}L${f(x)} ${f(y + sag + 38)}Z" fill="${colors[i % colors.length]}"/>`;
  }
  return `<path d="M0 ${y - 6}Q350 ${y + 56} 700 ${y - 6}" fill="none" stroke="${C.purpleDeep}" stroke-width="3"/>` + flags;
}

/**
 * Layers go from back to front: sheet, photo backdrop, year, date ribbon, caption panel. i only
 * picks the colour of the lower sparkle; the middle block, whose accent is already pink, gets a
 * purple one.
 */
function blockPaper(b: Block, i: number): string {
  const top = 108 + b.dy;
  // The caption panel ends 12 below its box and the sheet 20 below that. The first block runs from
  // 108 to 709 + 140 + 32 = 881, and the second starts at 1041.
  const bottom = b.caption[1] + CAPTION_BOX[1] + 32;
  const [yx, yy] = b.year;
  const [dx, dyy] = b.date;
  const [cx, cy] = b.caption;
  const photoTop = dyy - 4;
  // Ornaments keep off the text boxes. The badge's middle is 40 left of the year box, level with
  // its centre, and the wave runs 12 below it. The ribbon's head covers dyy - 28 to dyy - 6, so 6
  // units stay free above the date, and the ribbon ends 12 below the date box.
  return (
    // the sheet of the block
    roundRect(24, top, 652, bottom - top, 40, `fill="${b.paper}"`) +
    roundRect(36, top + 12, 628, bottom - top - 24, 30, `fill="none" stroke="${b.accent}" stroke-width="3" stroke-dasharray="2 12" stroke-linecap="round"`) +
    // backdrop behind the photos of the block
    `<path d="M${dx + 80} ${photoTop + 60}Q${dx + 120} ${photoTop - 10} ${dx + 300} ${photoTop + 10}T${dx + 560} ${photoTop + 120}Q${dx + 600} ${photoTop + 300} ${dx + 520} ${photoTop + 420}T${dx + 200} ${photoTop + 450}Q${dx + 90} ${photoTop + 400} ${dx + 80} ${photoTop + 60}Z" fill="${b.backdrop}" opacity="0.7"/>` +
    // year: a clock badge before it and a wavy line under it
    clock(yx - 40, yy + 30, 22, "#fff", b.ink, b.ink) +
    `<path d="M${yx} ${yy + 72}q18 -10 36 0t36 0t36 0t36 0t36 0t36 0" fill="none" stroke="${b.accent}" stroke-width="4" stroke-linecap="round"/>` +
    // date: a tear-off calendar ribbon with two binder rings
    // (its coloured head stays above the date box, which must stay plain)
    roundRect(dx - 9, dyy - 28, DATE_BOX[0] + 18, DATE_BOX[1] + 40, 16, `fill="#fff" stroke="${b.ink}" stroke-opacity="0.35" stroke-width="3"`) +
    roundRect(dx - 9, dyy - 28, DATE_BOX[0] + 18, 22, 10, `fill="${b.accent}"`) +
    circle(dx + 9, dyy - 28, 6, `fill="none" stroke="${b.ink}" stroke-width="3"`) +
    circle(dx + 41, dyy - 28, 6, `fill="none" stroke="${b.ink}" stroke-width="3"`) +
    // caption panel
    roundRect(cx - 12, cy - 12, CAPTION_BOX[0] + 24, CAPTION_BOX[1] + 24, 24, `fill="#fff" opacity="0.85"`) +
    `<path d="M${cx + 10} ${cy + CAPTION_BOX[1] + 12}H${cx + CAPTION_BOX[0] - 10}" stroke="${b.accent}" stroke-width="3" stroke-dasharray="10 8" stroke-linecap="round"/>` +
    `<path d="${sparklePath(650, top + 40, 14)}" fill="${b.accent}"/>` +
    `<path d="${sparklePath(50, bottom - 40, 10)}" fill="${i === 1 ? C.purpleSoft : C.pink}"/>`
  );
}

export function longpicture(): Art {
  const g = uid("lp");
  // Four rectangles per block, as x, y, width, height: year, date, caption and photos. The year's
  // one starts 70 to the left to take in the clock badge, whose rim reaches about 64 left of the
  // box, and is 30 taller to include the wavy line.
  const textAreas: [number, number, number, number][] = BLOCKS.flatMap((b) => [
    [b.year[0] - 70, b.year[1] - 10, YEAR_BOX[0] + 80, YEAR_BOX[1] + 30],
    [b.date[0] - 12, b.date[1] - 20, DATE_BOX[0] + 24, DATE_BOX[1] + 30],
    [b.caption[0] - 14, b.caption[1] - 14, CAPTION_BOX[0] + 28, CAPTION_BOX[1] + 28],
    [130, b.date[1] - 10, 540, 480],
  ]);
  // dotted time line from one block to the next
  const link = (y0: number, y1: number, color: string): string =>
    `<path d="M350 ${y0}C520 ${y0 + 40} 180 ${y1 - 40} 350 ${y1}" fill="none" stroke="${color}" stroke-width="6" stroke-dasharray="1 14" stroke-linecap="round"/>`;
  // The order matters: the sheets have opaque paper and come after the confetti, which therefore
  // shows only around them. Each link starts 2 below one sheet and ends at the top of the next,
  // the first from 883 to 1041. The last sheet ends at 2760, above the footer, whose coordinates
  // are fixed and don't follow BLOCKS.
  return art(
    700,
    2954,
    `<defs>${linear(g, [[0, "#F4ECFF"], [0.5, "#FFF0F5"], [1, "#ECF3FF"]])}</defs>`,
    `<rect width="700" height="2954" fill="url(#${g})"/>`,
    confetti(101, [0, 0, 700, 2954], 120, [C.pink, C.green, C.purpleSoft, C.gold, "#6AA8FF"], 12, textAreas, 0.9),
    garland(40, [C.purple, C.pink, C.green, C.gold]),
    ...BLOCKS.map((b, i) => blockPaper(b, i)),
    link(BLOCKS[0]!.caption[1] + CAPTION_BOX[1] + 34, 108 + BLOCKS[1]!.dy, C.purpleSoft),
    link(BLOCKS[1]!.caption[1] + CAPTION_BOX[1] + 34, 108 + BLOCKS[2]!.dy, C.purpleSoft),
    // footer: hills, fireworks and the app's mark
    `<path d="M0 2860Q170 2800 350 2850T700 2830V2954H0Z" fill="#DCC8FF"/>`,
    `<path d="M0 2900Q200 2850 380 2895T700 2890V2954H0Z" fill="#C7A6FF"/>`,
    cloud(40, 2860, 160, `fill="#fff" opacity="0.9"`),
    cloud(500, 2850, 170, `fill="#fff" opacity="0.9"`),
    `<path d="${heartPath(350, 2812, 26)}" fill="${C.pinkDeep}"/>`,
    `<path d="${heartPath(300, 2800, 14)}" fill="${C.pink}"/>`,
    `<path d="${heartPath(400, 2800, 14)}" fill="${C.pink}"/>`,
    `<path d="${sparklePath(240, 2790, 12)}" fill="${C.gold}"/>`,
    `<path d="${sparklePath(460, 2786, 12)}" fill="${C.green}"/>`,
  );
}

// mask1 sits at 140,225 (508 x 467); the childhood photos are at 270,290 turned 20° and 370,444
// turned -15° on the poster. Frames overlap the photos' edges and the second lies over the first.
// The second photo sits high enough that its turned frame ends inside mask1 and above the first
// caption (at 709): lower, its corner would show below a frame cut off at mask1's edge.
export const MASK1_AT = { x: 140, y: 225 };
/**
 * Poster coordinates of the unturned square: top left corner, side s and turn in degrees. The
 * frame, the tape and the cut-out in mask1 are derived from these values, so the real photo has to
 * be placed with the same ones.
 */
export const CHILD_A = { x: 270, y: 290, s: 200, rot: 20 };
export const CHILD_B = { x: 370, y: 444, s: 200, rot: -15 };
/**
 * The same square measured from mask1's own corner: 270,290 becomes 130,65, while side and turn
 * are kept.
 */
const KID_A = { ...CHILD_A, x: CHILD_A.x - MASK1_AT.x, y: CHILD_A.y - MASK1_AT.y };
/**
 * Becomes 230,219, with its middle at 330,319. The frame's half side is 116, which turned by 15
 * degrees reaches about 142 down, to 461 of mask1's 467, or 686 on the poster.
 */
const KID_B = { ...CHILD_B, x: CHILD_B.x - MASK1_AT.x, y: CHILD_B.y - MASK1_AT.y };

/**
 * A square ring: out is how far it extends beyond the photo, inset how far it laps over it. With
 * 16 and 10 on a side of 200, the outer square is 232 and the opening 180. The even-odd rule keeps
 * the opening empty so the photo below shows, and the turn is about the photo's middle. inset must
 * stay below half the side.
 */
function frameRing(p: typeof KID_A, out: number, inset: number): string {
  const o = `M${p.x - out} ${p.y - out}h${p.s + 2 * out}v${p.s + 2 * out}h${-(p.s + 2 * out)}Z`;
  const i = `M${p.x + inset} ${p.y + inset}v${p.s - 2 * inset}h${p.s - 2 * inset}v${-(p.s - 2 * inset)}Z`;
  return `<path d="${o}${i}" fill-rule="evenodd" transform="rotate(${p.rot} ${p.x + p.s / 2} ${p.y + p.s / 2})"/>`;
}

/**
 * The strip ends at the photo's unturned top edge and sticks out 10 above the frame. Its own tilt
 * of -6 about its middle is applied first and the photo's turn after it, so the tapes end up at 14
 * and -21 degrees.
 */
function tape(p: typeof KID_A, color: string): string {
  const cx = p.x + p.s / 2;
  const cy = p.y + p.s / 2;
  return `<g transform="rotate(${p.rot} ${cx} ${cy})"><rect x="${cx - 38}" y="${p.y - 26}" width="76" height="26" fill="${color}" opacity="0.8" transform="rotate(-6 ${cx} ${p.y - 13})"/></g>`;
}

export function mask1(): Art {
  const sh = uid("m1");
  // This mask hides whatever lies inside the second frame's outer square, its empty opening
  // included. Without it the first frame and its tape would show through that opening, across the
  // second photo. The 16 and 32 in the mask must match the out value given to frameRing.
  const over = uid("mo");
  const b = KID_B;
  // The mask spans the whole canvas in user units, so its size doesn't depend on the element it is
  // applied to. SVG filters before it masks, so the first frame's shadow is cut away along with
  // the frame.
  return art(
    508,
    467,
    `<defs>${shadowFilter(sh, 3, 4, "#005543", 0.28)}<mask id="${over}" maskUnits="userSpaceOnUse" x="0" y="0" width="508" height="467"><rect width="508" height="467" fill="#fff"/><rect x="${b.x - 16}" y="${b.y - 16}" width="${b.s + 32}" height="${b.s + 32}" fill="#000" transform="rotate(${b.rot} ${b.x + b.s / 2} ${b.y + b.s / 2})"/></mask></defs>`,
    // doodles of childhood around the photos
    `<g stroke="${C.goldDeep}" stroke-width="5" stroke-linecap="round">${[0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<path d="M${f(60 + Math.cos((a * Math.PI) / 180) * 34)} ${f(64 + Math.sin((a * Math.PI) / 180) * 34)}L${f(60 + Math.cos((a * Math.PI) / 180) * 46)} ${f(64 + Math.sin((a * Math.PI) / 180) * 46)}"/>`).join("")}</g>`,
    circle(60, 64, 26, `fill="${C.gold}"`),
    `<path d="M50 62q4 -4 8 0M64 62q4 -4 8 0M52 74q9 7 18 0" fill="none" stroke="#9A5A00" stroke-width="3" stroke-linecap="round"/>`,
    // a kite on the left with its tail
    `<path d="M70 268L98 306L70 352L42 306Z" fill="${C.pink}" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`,
    `<path d="M70 268V352M42 306H98" stroke="#fff" stroke-width="3"/>`,
    `<path d="M70 352q-14 20 4 36t-4 36" fill="none" stroke="${C.purpleSoft}" stroke-width="3"/>`,
    `<path d="M62 384l10 -6l4 10ZM62 418l10 -6l4 10Z" fill="${C.green}"/>`,
    // a paper plane at the top right
    `<path d="M410 40L480 18L452 84L438 62Z" fill="#fff" stroke="${C.purpleSoft}" stroke-width="3" stroke-linejoin="round"/>`,
    `<path d="M438 62L480 18" stroke="${C.purpleSoft}" stroke-width="2.5"/>`,
    `<path d="M404 60q-30 14 -60 4" fill="none" stroke="${C.purpleSoft}" stroke-width="3" stroke-dasharray="2 8" stroke-linecap="round"/>`,
    `<path d="${softStarPath(470, 200, 14, 6)}" fill="${C.green}"/>`,
    `<path d="${sparklePath(120, 440, 12)}" fill="${C.gold}"/>`,
    `<path d="${sparklePath(466, 420, 10)}" fill="${C.pink}"/>`,
    // polaroid frames: white, overlapping the photo edges by 10, the second one on top
    `<g fill="#fff" filter="url(#${sh})" mask="url(#${over})">${frameRing(KID_A, 16, 10)}</g>`,
    `<g fill="#fff" filter="url(#${sh})">${frameRing(KID_B, 16, 10)}</g>`,
    `<g mask="url(#${over})">${tape(KID_A, C.green)}</g>`,
    tape(KID_B, C.pink),
  );
}

/** Under the two faces of today (1,112 and 246,112, 230 x 230 each): round backdrops and a city. */
export function mask2(): Art {
  const g = uid("m2");
  let city = "";
  // House heights without the 20 units added below, so 40 gives a house 60 tall standing on the
  // canvas's lower edge.
  const r = [40, 70, 50, 95, 60, 80, 45, 110, 65, 85, 55, 75];
  let x = 0;
  r.forEach((h, i) => {
    // Widths repeat 36, 42, 48 with gaps of 3. The twelve houses need 540 units, so the last one,
    // starting at 489, runs past the 496 wide canvas and no gap is left at the right.
    const w = 36 + (i % 3) * 6;
    city += roundRect(x, 469 - h - 20, w, h + 20, 6, `fill="${i % 2 ? "#FFB5C8" : "#FFC9D6"}"`);
    // One row of two windows per full 26 units of height: 40 gives one row, 110 gives four. Rows
    // are only 24 apart and start 24 below the roof, so the lowest row stays above the ground.
    for (let k = 0; k < Math.floor(h / 26); k++) city += roundRect(x + 8, 469 - h + 4 + k * 24, 8, 10, 2, `fill="#fff" opacity="0.8"`) + roundRect(x + w - 16, 469 - h + 4 + k * 24, 8, 10, 2, `fill="#fff" opacity="0.8"`);
    x += w + 3;
  });
  // The circles cover the city and share the faces' centres: 1 + 115 = 116 and 246 + 115 = 361, at
  // y 112 + 115 = 227. The dotted rings of radius 122 nearly touch, as the centres are 245 apart,
  // and the large heart sits halfway at 238.5.
  return art(
    496,
    469,
    `<defs>${radial(g, [[0, "#fff"], [1, "#FFD3DC"]])}</defs>`,
    city,
    circle(116, 227, 112, `fill="url(#${g})" stroke="#fff" stroke-width="8"`),
    circle(361, 227, 112, `fill="url(#${g})" stroke="#fff" stroke-width="8"`),
    circle(116, 227, 122, `fill="none" stroke="${C.pink}" stroke-width="3" stroke-dasharray="2 10" stroke-linecap="round"`),
    circle(361, 227, 122, `fill="none" stroke="${C.pink}" stroke-width="3" stroke-dasharray="2 10" stroke-linecap="round"`),
    `<path d="${heartPath(238.5, 86, 30)}" fill="${C.pinkDeep}" stroke="#fff" stroke-width="5"/>`,
    `<path d="${heartPath(206, 40, 13)}" fill="${C.pink}"/>`,
    `<path d="${heartPath(270, 30, 10)}" fill="${C.pink}"/>`,
    `<path d="${sparklePath(470, 60, 14)}" fill="${C.gold}"/>`,
    `<path d="${sparklePath(26, 70, 12)}" fill="${C.purpleSoft}"/>`,
  );
}

/** Under the old couple and their child (70,57 and 297,45 for the two, 199,165 for the child). */
export function mask3(): Art {
  const g = uid("m3");
  // A half circle over the top, around 248,300. The radii 226, 204 and 182 differ by exactly the
  // stroke width of 22, so the three bands touch without a gap or an overlap.
  const arc = (r: number, color: string): string => `<path d="M${248 - r} 300A${r} ${r} 0 0 1 ${248 + r} 300" fill="none" stroke="${color}" stroke-width="22"/>`;
  // x, y is the middle of the bloom. The stem comes first so the petals and the golden centre
  // cover its upper end; five petals sit 9 from the middle, 72 degrees apart.
  const flower = (x: number, y: number, color: string): string =>
    `<path d="M${x} ${y}V${y + 34}" stroke="${C.greenDeep}" stroke-width="4"/>` +
    [0, 72, 144, 216, 288].map((a) => circle(x + Math.cos((a * Math.PI) / 180) * 9, y + Math.sin((a * Math.PI) / 180) * 9, 7, `fill="${color}"`)).join("") +
    circle(x, y, 6, `fill="${C.gold}"`);
  // The backdrop circles follow the photo corners: 70,57 plus 53 gives 123,110, 297,45 plus 60
  // gives 357,105, and 199,165 plus 53 gives 252,218. The dotted thread between the couple starts
  // and ends at their circles' radii, from x 187 to 285, so it must change with 64 and 72.
  return art(
    496,
    470,
    `<defs>${radial(g, [[0, "#fff"], [1, "#D3E5FF"]])}</defs>`,
    arc(226, "#C9B0FF"),
    arc(204, "#FFC2D8"),
    arc(182, "#B4F7DC"),
    cloud(10, 420, 480, `fill="#DDEBFF"`),
    `<rect x="0" y="418" width="496" height="52" rx="20" fill="#CFE3FF"/>`,
    circle(123, 110, 64, `fill="url(#${g})" stroke="#fff" stroke-width="7"`),
    circle(357, 105, 72, `fill="url(#${g})" stroke="#fff" stroke-width="7"`),
    circle(252, 218, 64, `fill="url(#${g})" stroke="#fff" stroke-width="7"`),
    `<path d="M${123 + 64} 120Q252 130 ${357 - 72} 116" fill="none" stroke="#6AA8FF" stroke-width="3" stroke-dasharray="2 9" stroke-linecap="round"/>`,
    flower(40, 380, C.pink),
    flower(90, 396, C.purpleSoft),
    flower(410, 392, C.pink),
    flower(456, 378, "#6AA8FF"),
    `<path d="${heartPath(252, 330, 18)}" fill="${C.pinkDeep}"/>`,
    `<path d="${sparklePath(30, 40, 12)}" fill="${C.gold}"/>`,
    `<path d="${sparklePath(470, 220, 12)}" fill="${C.green}"/>`,
  );
}
