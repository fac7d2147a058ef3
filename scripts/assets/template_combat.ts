// Combat card, 375 x 619 design units. Slots (left, top, width, height): title plate 100,0 148x55 |
// slogan plate 25,349 290x40 | photo 40,70 260x278 | attributes 54,390 233x170. The card is drawn
// under and again over the photo, so its window must be clear and its frame must cover the photo's
// edges.
import { silhouette } from "./people.ts";
import { Art, C, art, circle, confetti, f, linear, place, radial, roundRect, softStarPath, sparklePath, uid } from "./svg.ts";

/**
 * The loading page uses this both as its fill and as the outer colour of its glow, so the glow
 * fades out without a visible rim.
 */
export const PAGE = "#04142C";
/**
 * The clear opening for the photo. It lies 8 inside the photo slot on every side (the slot spans
 * 40 to 300 and 70 to 348, the window 48 to 292 and 78 to 340), so the card itself covers the
 * photo's edges. Enlarging it by 8 or more a side would uncover them.
 */
const WINDOW = { x: 48, y: 78, w: 244, h: 262, r: 18 };

/**
 * Draws n separate spokes around a dot. Every measure scales with r: at r = 22 the spokes run from
 * 7.7 to 22, the stroke is about 2 wide and the dot's radius is 2.6. The round caps reach slightly
 * beyond r.
 */
function burst(cx: number, cy: number, r: number, color: string, n = 12): string {
  let d = "";
  for (let i = 0; i < n; i++) {
    const a = (i * 2 * Math.PI) / n;
    const x1 = cx + Math.cos(a) * r * 0.35;
    const y1 = cy + Math.sin(a) * r * 0.35;
    const x2 = cx + Math.cos(a) * r;
    const y2 = cy + Math.sin(a) * r;
    d += `M${f(x1)} ${f(y1)}L${f(x2)} ${f(y2)}`;
  }
  return `<path d="${d}" stroke="${color}" stroke-width="${f(r * 0.09)}" stroke-linecap="round"/>` + circle(cx, cy, r * 0.12, `fill="${color}"`);
}

export function background(): Art {
  const bg = uid("cb");
  const rim = uid("cr");
  const glow = uid("cg");
  const card = uid("cc");
  const { x, y, w, h, r } = WINDOW;
  // The rounded window as a clockwise path, from 66,78 along the top to 274,78 and on around. The
  // same string cuts the card, clips the glow and draws the frame, so the three cannot drift
  // apart. It must begin with M: the joined paths write their own M and drop this one with
  // slice(1).
  const hole = `M${x + r} ${y}H${x + w - r}Q${x + w} ${y} ${x + w} ${y + r}V${y + h - r}Q${x + w} ${y + h} ${x + w - r} ${y + h}H${x + r}Q${x} ${y + h} ${x} ${y + h - r}V${y + r}Q${x} ${y} ${x + r} ${y}Z`;
  let gauge = "";
  const colors = [C.gold, C.gold, C.pink, C.pink, C.pink, C.purpleSoft, C.green, C.green, C.green, C.green, C.green, C.green];
  // Cells run from top to bottom every 30 units, 20 high with gaps of 10: the first starts at 150,
  // the twelfth at 480. The gauge's case ends at 570, so two more colours would fit, but a third
  // would start right on that edge.
  colors.forEach((c, i) => {
    gauge += roundRect(322, 150 + i * 30, 30, 20, 7, `fill="${c}" opacity="${i < 2 ? 1 : 0.92}"`);
  });
  // The card outline and the window both run clockwise, so the even-odd rules are what keep the
  // window open. The glow is wider than the window and needs the clip, or it would tint the photo
  // when the card is drawn over it. The gauge cells must follow their dark case. The attribute
  // panel, 46 to 296 by 384 to 566, leaves a margin of 6 to 9 around its slot.
  return art(
    375,
    619,
    `<defs>${linear(bg, [[0, C.purpleNight], [0.5, "#2A0A78"], [1, "#12043A"]])}${linear(rim, [[0, "#FFE7A3"], [0.5, C.gold], [1, C.goldDeep]], 0, 0, 1, 1)}${radial(glow, [[0, C.purple, 0.9], [1, C.purple, 0]])}</defs>`,
    // the card, with the photo window cut out
    `<clipPath id="${card}"><path d="M0 0H375V619H0ZM${hole.slice(1)}" clip-rule="evenodd"/></clipPath>`,
    `<path d="M0 0H375V619H0ZM${hole.slice(1)}" fill="url(#${bg})" fill-rule="evenodd"/>`,
    `<ellipse cx="170" cy="210" rx="210" ry="200" fill="url(#${glow})" opacity="0.6" clip-path="url(#${card})"/>`,
    confetti(41, [0, 0, 375, 619], 40, ["#fff", C.gold, C.pink, C.green], 6, [[x - 6, y - 6, w + 12, h + 12], [48, 384, 246, 184]], 0.8),
    burst(26, 40, 22, C.pink),
    burst(352, 34, 18, C.green),
    burst(24, 590, 16, C.gold),
    burst(350, 596, 14, C.pink),
    // gold inner border of the card
    roundRect(8, 8, 359, 603, 18, `fill="none" stroke="url(#${rim})" stroke-width="3"`),
    roundRect(14, 14, 347, 591, 14, `fill="none" stroke="${C.gold}" stroke-width="1" stroke-dasharray="2 5" opacity="0.7"`),
    // the photo's frame: it overlaps the photo slot's edges so the picture's border never shows
    `<path d="${hole}" fill="none" stroke="url(#${rim})" stroke-width="10"/>`,
    `<path d="${hole}" fill="none" stroke="${C.pinkDeep}" stroke-width="3" opacity="0.9"/>`,
    roundRect(x - 9, y - 9, w + 18, h + 18, r + 7, `fill="none" stroke="${C.pink}" stroke-width="2" opacity="0.7"`),
    `<path d="${softStarPath(x, y, 11, 5)}" fill="${C.gold}"/>`,
    `<path d="${softStarPath(x + w, y, 11, 5)}" fill="${C.gold}"/>`,
    `<path d="${softStarPath(x, y + h, 11, 5)}" fill="${C.gold}"/>`,
    `<path d="${softStarPath(x + w, y + h, 11, 5)}" fill="${C.gold}"/>`,
    // the power gauge on the right
    roundRect(314, 96, 46, 474, 23, `fill="#0B0630" stroke="url(#${rim})" stroke-width="2.5"`),
    `<path d="M340 104L326 130H338L332 146L350 118H338Z" fill="${C.gold}"/>`,
    gauge,
    // the attribute panel
    roundRect(46, 384, 250, 182, 16, `fill="#0B0630" opacity="0.72"`),
    roundRect(46, 384, 250, 182, 16, `fill="none" stroke="${C.purpleSoft}" stroke-width="1.5" stroke-dasharray="6 5"`),
    // bottom cord with lucky knots
    `<path d="M60 588Q170 606 280 588" fill="none" stroke="${C.gold}" stroke-width="2"/>`,
    `<path d="M170 582l8 8l-8 8l-8 -8Z" fill="${C.pinkDeep}" stroke="${C.gold}" stroke-width="1.5"/>`,
    `<path d="${sparklePath(110, 594, 5)}" fill="${C.green}"/>`,
    `<path d="${sparklePath(232, 594, 5)}" fill="${C.green}"/>`,
  );
}

export function titleField(): Art {
  const g = uid("tf");
  const rim = uid("tr");
  // The folded ends are drawn first and run to x 28 and 120, under the plate that spans 10 to 138,
  // so no gap shows between them. With half its stroke the plate reaches from 0.75 to 54.25, just
  // within the height of 55.
  return art(
    148,
    55,
    `<defs>${linear(g, [[0, "#FF5C93"], [1, "#B0125A"]])}${linear(rim, [[0, "#FFE7A3"], [1, C.goldDeep]])}</defs>`,
    `<path d="M2 6L16 27.5L2 49H28V6Z" fill="#8E0B47"/>`,
    `<path d="M146 6L132 27.5L146 49H120V6Z" fill="#8E0B47"/>`,
    `<path d="M18 2H130Q138 2 138 10V45Q138 53 130 53H18Q10 53 10 45V10Q10 2 18 2Z" fill="url(#${g})" stroke="url(#${rim})" stroke-width="2.5"/>`,
    roundRect(16, 7, 116, 41, 6, `fill="none" stroke="${C.gold}" stroke-width="1" stroke-dasharray="2 3" opacity="0.8"`),
  );
}

export function sloganPlate(): Art {
  const g = uid("sp");
  // The radius of 17 is half the plate's height of 34, which makes both ends full half circles.
  // The stars mirror each other about the middle, at 20 and 290 - 20.
  return art(
    290,
    40,
    `<defs>${linear(g, [[0, C.purple], [0.5, "#B43DFF"], [1, C.pinkDeep]], 0, 0, 1, 0)}</defs>`,
    roundRect(4, 3, 282, 34, 17, `fill="url(#${g})" stroke="${C.gold}" stroke-width="2"`),
    `<path d="${softStarPath(20, 20, 8, 3.6)}" fill="${C.gold}"/>`,
    `<path d="${softStarPath(270, 20, 8, 3.6)}" fill="${C.gold}"/>`,
  );
}

export function addPic(): Art {
  const g = uid("ap");
  // This has the size of the photo slot, whose outer 8 units the card covers, so the dashed border
  // at 22 appears 14 inside the window. The silhouette's opacity sits on a group, which fades it
  // as one picture.
  return art(
    260,
    278,
    `<defs>${linear(g, [[0, "#3A1391"], [1, "#1E0A5C"]])}</defs>`,
    `<rect width="260" height="278" fill="url(#${g})"/>`,
    `<g opacity="0.35">${place(silhouette("man", C.purpleSoft), 40, 96, 180, 180)}</g>`,
    roundRect(22, 22, 216, 234, 18, `fill="none" stroke="${C.gold}" stroke-width="3" stroke-dasharray="12 9" stroke-linecap="round"`),
    circle(130, 118, 34, `fill="${C.gold}"`),
    `<path d="M130 100V136M112 118H148" stroke="${C.purpleNight}" stroke-width="8" stroke-linecap="round"/>`,
    `<path d="${sparklePath(200, 60, 10)}" fill="${C.green}"/>`,
    `<path d="${sparklePath(58, 200, 8)}" fill="${C.pink}"/>`,
  );
}

/**
 * Both variants share the size and outline, so one can replace the other in a row. The half star
 * is a faint whole star with the gold one over it, clipped to x 0 to 16, the left half. The
 * highlight lies left of 16 and therefore suits both.
 */
function star(half: boolean): Art {
  const g = uid("st");
  const clip = uid("sc");
  const d = softStarPath(16, 17, 15, 6.6, 5, 0.14);
  return art(
    32,
    32,
    `<defs>${linear(g, [[0, "#FFF0A8"], [0.5, C.gold], [1, C.goldDeep]], 0, 0, 0.4, 1)}<clipPath id="${clip}"><rect x="0" y="0" width="16" height="32"/></clipPath></defs>`,
    half ? `<path d="${d}" fill="#fff" fill-opacity="0.16" stroke="#fff" stroke-opacity="0.55" stroke-width="1.2"/>` : "",
    `<path d="${d}" fill="url(#${g})" stroke="#FFB23E" stroke-width="1"${half ? ` clip-path="url(#${clip})"` : ""}/>`,
    `<path d="M10.5 12.5Q12 10 14.5 10" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" opacity="0.9"/>`,
  );
}

export const fullStar = (): Art => star(false);
export const halfStar = (): Art => star(true);

/** Shown in the card's place while the server works: a card spinning in a ring of energy. */
export function loadingPage(): Art {
  const glow = uid("lg");
  const card = uid("lc");
  let ring = "";
  const colors = [C.green, C.pink, C.purpleSoft, C.gold];
  // Twenty-four dots at 15 degrees make one full turn, clockwise on screen because y grows
  // downwards.
  for (let i = 0; i < 24; i++) {
    const a = (i * 15 * Math.PI) / 180;
    const cx = 187.5 + Math.cos(a) * 140;
    const cy = 280 + Math.sin(a) * 140;
    // Size and colour use the same index, so each colour keeps one radius: green 3, pink 4, soft
    // purple 5, gold 6. Opacity climbs from 0.35 to 0.97, and the brightest dot ends up beside the
    // faintest, which suggests rotation in a still picture.
    ring += circle(cx, cy, 3 + (i % 4), `fill="${colors[i % 4]}" opacity="${(0.35 + (i / 24) * 0.65).toFixed(2)}"`);
  }
  // The ring, the card and its tilt share the centre 187.5,280: the card starts at 132,196 and
  // measures 111 x 168. The group's opening and closing tags are separate items, so whatever
  // should tilt has to stay between them. The progress bar is a fixed picture: 120 of 181 is
  // filled, and the knob sits at 97 + 120 = 217, so a new fill width must move the knob as well.
  return art(
    375,
    619,
    `<defs>${radial(glow, [[0, C.purple, 0.8], [1, PAGE, 0]])}${linear(card, [[0, "#8A2BFF"], [1, C.pinkDeep]], 0, 0, 1, 1)}</defs>`,
    `<rect width="375" height="619" fill="${PAGE}"/>`,
    `<ellipse cx="187.5" cy="280" rx="220" ry="230" fill="url(#${glow})"/>`,
    confetti(77, [0, 0, 375, 619], 36, ["#fff", C.gold, C.green, C.pink], 5, [[40, 130, 295, 300]], 0.8),
    ring,
    `<g transform="rotate(-10 187.5 280)">`,
    roundRect(132, 196, 111, 168, 16, `fill="url(#${card})" stroke="${C.gold}" stroke-width="4"`),
    roundRect(144, 208, 87, 144, 10, `fill="none" stroke="#fff" stroke-width="2" stroke-dasharray="4 5" opacity="0.8"`),
    `<g fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round"><path d="M168 258q0 -22 20 -22q20 0 20 20q0 14 -20 20v14"/></g>`,
    circle(188, 316, 7, `fill="#fff"`),
    `</g>`,
    `<path d="${sparklePath(96, 160, 14)}" fill="${C.green}"/>`,
    `<path d="${sparklePath(290, 410, 12)}" fill="${C.pink}"/>`,
    `<path d="${sparklePath(280, 150, 8)}" fill="${C.gold}"/>`,
    // a progress bar under the ring
    roundRect(97, 470, 181, 14, 7, `fill="#1A1050"`),
    roundRect(97, 470, 120, 14, 7, `fill="${C.green}"`),
    circle(217, 477, 10, `fill="#fff" stroke="${C.green}" stroke-width="3"`),
  );
}
