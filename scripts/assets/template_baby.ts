// Baby template, 700 x 1100 design units. Slots (left, top, width, height):
//   father 0,236 350x568 | mother 350,236 350x568 | headline 16,42 650x257 | lower decoration
//   0,700 700x400 (ends on the canvas's bottom edge) | frame 186,650 330x402 turned 10° | baby 206,670 290x362 turned 10° (same centre).
import { silhouette } from "./people.ts";
import { Art, C, art, circle, cloud, confetti, heartPath, linear, place, roundRect, shadowFilter, softStarPath, sparklePath, starPath, uid } from "./svg.ts";

/**
 * Paint goes down from back to front: gradient, rays, dots, arches, then the seam with its heart,
 * so moving an item in the list changes what it hides. The rays reach 900 from 350,300 because the
 * farthest corner, 0,1100, is about 873 away; a much shorter radius would let their ends show. The
 * arches are 300 wide and start at 25 and 375, which leaves a gap of 50 with the dotted seam at
 * its middle, x 350.
 */
export function background(): Art {
  // Ids are kept in constants because a gradient's definition and the fill that refers to it must
  // carry the same string.
  const sky = uid("bb");
  const left = uid("bl");
  const right = uid("br");
  // an arch behind each parent, like two doorways meeting at the heart
  const arch = (x: number, fill: string): string =>
    `<path d="M${x} 830V360Q${x} 250 ${x + 150} 250Q${x + 300} 250 ${x + 300} 360V830Z" fill="${fill}"/>` +
    `<path d="M${x + 14} 830V362Q${x + 14} 264 ${x + 150} 264Q${x + 286} 264 ${x + 286} 362V830" fill="none" stroke="#fff" stroke-width="5" stroke-dasharray="2 13" stroke-linecap="round"/>`;
  // Each arch's dotted line runs 14 inside its edge and has no closing Z, so no dots are drawn
  // along the floor at 830.
  return art(
    700,
    1100,
    `<defs>${linear(sky, [[0, "#E6D6FF"], [0.5, "#F6E8FF"], [1, "#FFD6E6"]])}${linear(left, [[0, "#C9AEFF"], [1, "#DCC9FF"]])}${linear(right, [[0, "#FFB3D1"], [1, "#FFCFE1"]])}</defs>`,
    `<rect width="700" height="1100" fill="url(#${sky})"/>`,
    rays(350, 300, 900, 20, "#fff", 0.28),
    dots(11, 700, 1100, C.white, 0.5),
    arch(25, `url(#${left})`),
    arch(375, `url(#${right})`),
    `<path d="M350 250V800" stroke="#fff" stroke-width="4" stroke-dasharray="2 14" stroke-linecap="round"/>`,
    `<path d="${heartPath(350, 530, 30)}" fill="${C.pinkDeep}" stroke="#fff" stroke-width="6"/>`,
    `<path d="${sparklePath(318, 470, 11)}" fill="${C.gold}"/>`,
    `<path d="${sparklePath(384, 590, 9)}" fill="${C.green}"/>`,
    confetti(21, [10, 10, 680, 1080], 50, [C.pink, C.green, C.purple, C.gold], 16, [[30, 240, 640, 600]]),
    cloud(-40, 1100, 300, `fill="#fff" opacity="0.85"`),
    cloud(470, 1100, 280, `fill="#fff" opacity="0.85"`),
  );
}

/**
 * Draws n wedges with gaps of the same width between them, all meeting at cx,cy. Each wedge is a
 * triangle, so its outer side is a straight chord that falls slightly short of r at the middle.
 */
function rays(cx: number, cy: number, r: number, n: number, color: string, opacity: number): string {
  let d = "";
  for (let i = 0; i < n; i++) {
    // A wedge takes the first half of its share of the circle. With n = 20 a share is 18 degrees,
    // so wedge 1 runs from 18 to 27 degrees and the gap after it ends at 36.
    const a0 = (i * 2 * Math.PI) / n;
    const a1 = a0 + Math.PI / n;
    d += `M${cx} ${cy}L${(cx + r * Math.cos(a0)).toFixed(1)} ${(cy + r * Math.sin(a0)).toFixed(1)}L${(cx + r * Math.cos(a1)).toFixed(1)} ${(cy + r * Math.sin(a1)).toFixed(1)}Z`;
  }
  // All wedges form one path, so the opacity is applied once to the whole shape.
  return `<path d="${d}" fill="${color}" opacity="${opacity}"/>`;
}

/**
 * Fills a w by h area with staggered dots. The step is a quarter of the repeating tile, not the
 * distance between dots: step 11 gives a tile of 44 with dots at 11,11 and 33,33, about 31 apart
 * on the diagonal. The dot radius stays 3 whatever the step, so a step below 3 would cut the dots
 * at the tile's edge.
 */
function dots(step: number, w: number, h: number, color: string, opacity: number): string {
  const id = uid("dot");
  return `<defs><pattern id="${id}" width="${step * 4}" height="${step * 4}" patternUnits="userSpaceOnUse"><circle cx="${step}" cy="${step}" r="3" fill="${color}"/><circle cx="${step * 3}" cy="${step * 3}" r="3" fill="${color}"/></pattern></defs><rect width="${w}" height="${h}" fill="url(#${id})" opacity="${opacity}"/>`;
}

/**
 * Both parents share this layout and differ only in silhouette and colours, so a change here moves
 * both cards. The card is inset 22 at each side of the 350 wide slot, and the silhouette and badge
 * are centred on x 175.
 */
function parentCard(kind: "man" | "woman", tint: string, body: string, hair: string, badge: string): Art {
  const sil = silhouette(kind, body, hair);
  return art(
    350,
    568,
    roundRect(22, 86, 306, 420, 46, `fill="${tint}" opacity="0.92"`),
    roundRect(22, 86, 306, 420, 46, `fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="18 14" stroke-linecap="round"`),
    place(sil, 45, 200, 260, 260),
    // the badge stays clear of the baby frame that covers the lower middle of the canvas
    circle(175, 158, 36, `fill="${badge}" stroke="#fff" stroke-width="6"`),
    `<path d="M175 140V176M157 158H193" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  );
}

/**
 * Each card's colour follows the arch it stands on: lilac at the left, pink at the right. In
 * canvas units the father's card spans 22 to 328 and his arch 25 to 325, so the arch shows only
 * above and below the card. Recolour card and arch together.
 */
export const father = (): Art => parentCard("man", "#E5D6FF", "#C7ABFF", "#9A6BFF", C.purple);
export const mother = (): Art => parentCard("woman", "#FFD9E8", "#FFBCD6", "#F57AAA", C.pinkDeep);

/** The headline: a ribbon holding "star + you = baby" as pictures. */
export function headline(): Art {
  const rib = uid("hr");
  const sh = uid("hs");
  // The common centre line of the tokens, signs and baby face; their heights are offsets from it,
  // while the ribbon and charms use fixed numbers and would not follow a change.
  const Y = 104;
  // The disc has to come before the inner picture, which would otherwise be hidden under it.
  const token = (cx: number, fill: string, inner: string): string => circle(cx, Y, 52, `fill="${fill}" stroke="#fff" stroke-width="8"`) + inner;
  const plus = (cx: number): string => `<path d="M${cx - 17} ${Y}H${cx + 17}M${cx} ${Y - 17}V${Y + 17}" stroke="#fff" stroke-width="11" stroke-linecap="round"/>`;
  // The bars lie 11 above and 11 below the centre line with a stroke of 11, which leaves a gap of
  // 11 between them.
  const equals = (cx: number): string => `<path d="M${cx - 18} ${Y - 11}H${cx + 18}M${cx - 18} ${Y + 11}H${cx + 18}" stroke="#fff" stroke-width="11" stroke-linecap="round"/>`;
  // The three pictures stand 195 apart, at 130, 325 and 520. The plus at 228 and the equals sign
  // at 423 sit at the midpoints, 227.5 and 422.5, rounded up, so moving a picture means moving its
  // sign too.
  const bx = 520;
  // The face reaches at most 40 from the star's centre (radius 36, shifted down 4), which keeps it
  // within the star's smaller radius of 54. It must be drawn after the green star.
  const babyFace =
    circle(bx, Y + 4, 36, `fill="${C.skin}"`) +
    `<path d="M${bx - 6} ${Y - 30}q-7 -14 7 -17q10 0 6 10" fill="none" stroke="#7B4A2E" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M${bx - 19} ${Y + 1}q6 6 12 0M${bx + 7} ${Y + 1}q6 6 12 0" fill="none" stroke="${C.ink}" stroke-width="4.5" stroke-linecap="round"/>` +
    circle(bx, Y + 20, 7, `fill="${C.pinkDeep}"`) +
    circle(bx - 24, Y + 14, 6, `fill="${C.pink}" opacity="0.7"`) +
    circle(bx + 24, Y + 14, 6, `fill="${C.pink}" opacity="0.7"`);
  // The tails come first because the ribbon, which spans 40 to 610, has to cover their inner ends
  // at 76 and 574. The slot starts at canvas y 42 and is 257 high, so what lies below 194 here
  // overlaps the parents' slots, which start at 236.
  return art(
    650,
    257,
    `<defs>${linear(rib, [[0, "#8A2BFF"], [1, C.purple]])}${shadowFilter(sh, 6, 4, C.purpleDeep, 0.35)}</defs>`,
    // ribbon tails
    `<path d="M62 66L4 80L30 120L2 160L76 164Z" fill="${C.pinkDeep}"/>`,
    `<path d="M588 66L646 80L620 120L648 160L574 164Z" fill="${C.pinkDeep}"/>`,
    `<g filter="url(#${sh})"><path d="M40 48Q325 8 610 48V168Q325 128 40 168Z" fill="url(#${rib})"/></g>`,
    `<path d="M56 60Q325 22 594 60" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="3 10" stroke-linecap="round" opacity="0.8"/>`,
    `<path d="M56 156Q325 118 594 156" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="3 10" stroke-linecap="round" opacity="0.8"/>`,
    token(130, C.gold, `<path d="${softStarPath(130, Y + 3, 33, 15, 5, 0.18)}" fill="#fff"/>`),
    plus(228),
    token(325, C.pink, `<path d="${heartPath(325, Y, 29)}" fill="#fff"/>`),
    equals(423),
    `<path d="${starPath(bx, Y, 66, 54, 12)}" fill="${C.green}" stroke="#fff" stroke-width="7" stroke-linejoin="round"/>`,
    babyFace,
    // hanging charms that reach over the photos' top edge
    `<path d="M170 150V200M470 150V214M325 160V196" stroke="#fff" stroke-width="3"/>`,
    `<path d="${softStarPath(170, 216, 18, 8)}" fill="${C.gold}" stroke="#fff" stroke-width="3"/>`,
    `<path d="${softStarPath(470, 230, 18, 8)}" fill="${C.green}" stroke="#fff" stroke-width="3"/>`,
    `<path d="${heartPath(325, 212, 15)}" fill="${C.pink}" stroke="#fff" stroke-width="3"/>`,
    `<path d="${sparklePath(620, 24, 16)}" fill="${C.green}"/>`,
    `<path d="${sparklePath(30, 24, 12)}" fill="${C.gold}"/>`,
  );
}

/** Clouds, toys and stars along the bottom; the middle stays free for the baby frame. */
export function decoration(): Art {
  // The point x,y is both the origin of the parts and the pivot, so the bottle is described
  // upright and then turned as a whole; a negative angle leans it to the left. The cap overlaps
  // the body's top by 4, leaving no gap between them.
  const bottle = (x: number, y: number, rot: number): string =>
    `<g transform="rotate(${rot} ${x} ${y})">` +
    roundRect(x - 16, y - 34, 32, 62, 12, `fill="#fff" stroke="${C.purpleSoft}" stroke-width="4"`) +
    `<path d="M${x - 16} ${y - 6}H${x + 16}M${x - 16} ${y + 8}H${x + 16}" stroke="${C.lavender}" stroke-width="3"/>` +
    roundRect(x - 19, y - 42, 38, 12, 5, `fill="${C.purple}"`) +
    `<path d="M${x - 8} ${y - 42}Q${x} ${y - 66} ${x + 8} ${y - 42}Z" fill="${C.pink}"/>` +
    `</g>`;
  // The handle starts at y and the head, reaching down to y + 18, is drawn over its upper end. The
  // end ball likewise covers the handle's last 4 units.
  const rattle = (x: number, y: number, rot: number): string =>
    `<g transform="rotate(${rot} ${x} ${y})">` +
    roundRect(x - 6, y, 12, 58, 6, `fill="${C.gold}"`) +
    circle(x, y - 10, 28, `fill="${C.green}" stroke="#fff" stroke-width="5"`) +
    circle(x - 9, y - 16, 6, `fill="#fff" opacity="0.7"`) +
    circle(x, y + 64, 10, `fill="${C.pink}"`) +
    `</g>`;
  // The turned baby frame spans about 154 to 548 across the canvas, so the bottle at 80 and the
  // rattle at 615 stand outside it. The white strip from 362 to 400 closes the bottom edge over
  // the full width, whatever the outline of the clouds.
  return art(
    700,
    400,
    cloud(-70, 400, 360, `fill="#fff"`),
    cloud(190, 400, 320, `fill="#FDF4FF"`),
    cloud(410, 400, 380, `fill="#fff"`),
    `<rect x="0" y="362" width="700" height="38" fill="#fff"/>`,
    bottle(80, 246, -14),
    rattle(615, 240, 16),
    `<path d="${heartPath(150, 326, 20)}" fill="${C.pink}"/>`,
    `<path d="${heartPath(560, 332, 16)}" fill="${C.purpleSoft}"/>`,
    `<path d="${softStarPath(40, 150, 18, 8)}" fill="${C.gold}"/>`,
    `<path d="${softStarPath(664, 140, 16, 7)}" fill="${C.pink}"/>`,
    `<path d="${sparklePath(130, 190, 11)}" fill="${C.green}"/>`,
    `<path d="${sparklePath(570, 180, 12)}" fill="${C.gold}"/>`,
    confetti(33, [0, 286, 700, 110], 12, [C.pink, C.green, C.purpleSoft], 12),
  );
}

/** The baby's frame: a border around the 290 x 362 picture (inset 20 on every side), open inside. */
export function babyFrame(): Art {
  const g = uid("bf");
  const sh = uid("bs");
  // Two outlines in one path: the outer 330 x 402 and an opening from 26 to 304 across and 26 to
  // 376 down. The picture starts at 20, so the frame covers 6 of it on each side and hides its
  // edge. Both outlines run clockwise, so only the even-odd fill rule keeps the middle open.
  const ring = `M0 34Q0 0 34 0H296Q330 0 330 34V368Q330 402 296 402H34Q0 402 0 368ZM26 40Q26 26 40 26H290Q304 26 304 40V362Q304 376 290 376H40Q26 376 26 362Z`;
  let beads = "";
  // Beads sit on the middle of the 26 wide border, hence 13 and 389 (402 - 13). Nine of them run
  // from 40 to 290, leaving 40 free at both ends.
  for (let i = 0; i < 9; i++) beads += circle(40 + i * 31.25, 13, 4, `fill="#fff" opacity="0.9"`) + circle(40 + i * 31.25, 389, 4, `fill="#fff" opacity="0.9"`);
  // Eleven beads on each side run from 45 to 357, again symmetrical, since 402 - 45 is 357.
  for (let i = 0; i < 11; i++) beads += circle(13, 45 + i * 31.2, 4, `fill="#fff" opacity="0.9"`) + circle(317, 45 + i * 31.2, 4, `fill="#fff" opacity="0.9"`);
  // The bow is drawn with control points up to y -2; the shift down by 4 keeps it below the
  // picture's top edge.
  return art(
    330,
    402,
    `<defs>${linear(g, [[0, C.pink], [0.5, "#C18BFF"], [1, C.purple]], 0, 0, 1, 1)}${shadowFilter(sh, 3, 3, C.purpleDeep, 0.3)}</defs>`,
    `<path d="${ring}" fill="url(#${g})" fill-rule="evenodd" filter="url(#${sh})"/>`,
    beads,
    // a bow on top and stars in the corners
    `<path d="M165 20L130 2Q118 -2 120 14L124 32Q126 42 138 36Z" fill="${C.green}" transform="translate(0 4)"/>`,
    `<path d="M165 20L200 2Q212 -2 210 14L206 32Q204 42 192 36Z" fill="${C.green}" transform="translate(0 4)"/>`,
    circle(165, 25, 10, `fill="${C.greenDeep}"`),
    `<path d="${softStarPath(22, 380, 18, 8)}" fill="${C.gold}" stroke="#fff" stroke-width="3"/>`,
    `<path d="${softStarPath(308, 380, 18, 8)}" fill="${C.gold}" stroke="#fff" stroke-width="3"/>`,
  );
}

/** The picture in the frame while no baby is shown: a sleeping baby and a question. */
export function babyPlaceholder(): Art {
  const g = uid("bp");
  // The backdrop has square corners and fills the whole picture, because the frame's rounded
  // opening covers its edges. The head follows the body so that it overlaps the blanket, and each
  // question mark is an open stroke plus a separate circle for its dot.
  return art(
    290,
    362,
    `<defs>${linear(g, [[0, "#E9FFF5"], [1, "#EADCFF"]])}</defs>`,
    `<rect width="290" height="362" fill="url(#${g})"/>`,
    confetti(5, [0, 0, 290, 362], 18, [C.pink, C.green, C.purpleSoft, C.gold], 12, [[60, 90, 170, 200]], 0.8),
    // a swaddled baby asleep
    `<ellipse cx="145" cy="262" rx="92" ry="64" fill="#fff"/>`,
    `<path d="M70 250Q145 300 220 250" fill="none" stroke="${C.lavender}" stroke-width="6" stroke-linecap="round"/>`,
    circle(145, 176, 62, `fill="${C.skin}"`),
    `<path d="M134 116q-10 -18 8 -22q14 -2 10 12" fill="none" stroke="#7B4A2E" stroke-width="6" stroke-linecap="round"/>`,
    `<path d="M112 180q10 8 20 0M158 180q10 8 20 0" fill="none" stroke="${C.ink}" stroke-width="5" stroke-linecap="round"/>`,
    circle(104, 198, 10, `fill="${C.pink}" opacity="0.6"`),
    circle(186, 198, 10, `fill="${C.pink}" opacity="0.6"`),
    `<path d="M136 206q9 6 18 0" fill="none" stroke="${C.ink}" stroke-width="4" stroke-linecap="round"/>`,
    // "?" bubbles drawn as strokes
    `<g fill="none" stroke="${C.purple}" stroke-width="9" stroke-linecap="round"><path d="M222 66q0 -22 20 -22q20 0 20 20q0 14 -20 20v12"/></g>`,
    circle(242, 118, 6, `fill="${C.purple}"`),
    `<g fill="none" stroke="${C.pink}" stroke-width="7" stroke-linecap="round"><path d="M38 80q0 -16 15 -16q15 0 15 15q0 10 -15 15v8"/></g>`,
    circle(53, 118, 5, `fill="${C.pink}"`),
  );
}
