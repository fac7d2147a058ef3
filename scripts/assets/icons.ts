// The shell's icons and small pictures: splash, tab bar, feed, sign-in, camera and photo sources.
import { Art, C, art, circle, confetti, heartPath, linear, radial, roundRect, shadowFilter, softStarPath, sparklePath, uid } from "./svg.ts";

/** The app's mark: a grinning camera-sticker, used on the splash and the share logo. */
export function mark(): Art {
  // Each id links a definition in `<defs>` to the shape that names it as `url(#...)`, so both
  // places must use the same variable. They are requested on each call because splash, appIcon and
  // favicon inline this body, where it shares one id space with their own definitions.
  const g = uid("mk");
  const lens = uid("ml");
  const sh = uid("ms");
  // The 200 x 200 size is repeated as the `viewBox` wherever this body is nested, so the two must
  // change together. The shadow filter sits on a group outside the tilted rect, which keeps the
  // shadow's offset from turning with it. The other camera parts repeat the same rotation about
  // (100, 108) to stay aligned with the body.
  return art(
    200,
    200,
    `<defs>${linear(g, [[0, "#8A2BFF"], [1, C.purpleDeep]], 0, 0, 1, 1)}${radial(lens, [[0, "#B9FFE3"], [0.55, C.green], [1, C.greenDeep]], 0.4, 0.35, 0.7)}${shadowFilter(sh, 5, 5, C.purpleDeep, 0.35)}</defs>`,
    `<g filter="url(#${sh})">`,
    `<rect x="18" y="40" width="164" height="136" rx="40" fill="url(#${g})" transform="rotate(-6 100 108)"/>`,
    `</g>`,
    `<g transform="rotate(-6 100 108)">`,
    roundRect(58, 26, 52, 26, 12, `fill="${C.purpleDeep}"`),
    roundRect(136, 58, 26, 16, 8, `fill="${C.pink}"`),
    circle(100, 112, 46, `fill="#fff"`),
    circle(100, 112, 36, `fill="url(#${lens})"`),
    // the lens is the face: two happy eyes and a grin
    `<path d="M80 104q7 -9 14 0M106 104q7 -9 14 0" fill="none" stroke="${C.ink}" stroke-width="5" stroke-linecap="round"/>`,
    `<path d="M84 118Q100 138 116 118Z" fill="${C.ink}"/>`,
    `<path d="M92 126Q100 132 108 126" fill="${C.pink}"/>`,
    circle(74, 118, 6, `fill="${C.pink}" opacity="0.7"`),
    circle(126, 118, 6, `fill="${C.pink}" opacity="0.7"`),
    circle(42, 66, 7, `fill="${C.gold}"`),
    `</g>`,
    `<path d="${sparklePath(176, 34, 16)}" fill="${C.green}"/>`,
    `<path d="${sparklePath(22, 164, 11)}" fill="${C.pink}"/>`,
    `<path d="${heartPath(176, 168, 11)}" fill="${C.pink}" transform="rotate(14 176 168)"/>`,
  );
}

/**
 * Reuses the mark by nesting its body at 160 / 200 = 0.8 scale, spanning x 30 to 190 and so
 * centred on the halo at x = 110. The halo comes first in the list, as later shapes paint over
 * earlier ones.
 */
export function splash(): Art {
  const m = mark();
  const halo = uid("sh");
  return art(
    220,
    220,
    `<defs>${radial(halo, [[0, C.lavender, 0.9], [0.7, C.lavenderPale, 0.6], [1, "#fff", 0]])}</defs>`,
    circle(110, 112, 104, `fill="url(#${halo})"`),
    `<path d="M30 150C50 190 170 196 192 142" fill="none" stroke="${C.green}" stroke-width="5" stroke-linecap="round" stroke-dasharray="1 11"/>`,
    `<svg x="30" y="26" width="160" height="160" viewBox="0 0 200 200">${m.body}</svg>`,
    confetti(7, [6, 6, 208, 208], 16, [C.pink, C.green, C.purple, C.gold], 8, [[40, 36, 140, 140]]),
  );
}

// Tab icons: 22 x 22 logical. Plain ones are grey outlines, active ones purple with a green accent.
const GREY = "#A3A3AF";
/**
 * The stroke straddles the path, so the default width adds 0.95 on each side and a path needs that
 * much room inside the 22-unit box. The grey shapes written out by hand in tabTemplate and tabUser
 * repeat 1.9 and should follow if it changes.
 */
const line = (d: string, color: string, w = 1.9): string =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Both states draw the same house path, so the icon keeps its place when the tab is switched. The
 * active stroke has the fill's colour: it rounds the corners and adds 0.8 all round, close to the
 * 0.95 of the grey outline.
 */
export function tabHome(active: boolean): Art {
  const house = "M3.5 10.2L11 3.8L18.5 10.2V18.2Q18.5 19.5 17.2 19.5H4.8Q3.5 19.5 3.5 18.2Z";
  // The green door is 6.9 high from y = 12.6, so it ends exactly on the house's base at 19.5. The
  // grey door is left open at the bottom because the house outline already draws that edge.
  return active
    ? art(22, 22, `<path d="${house}" fill="${C.purple}" stroke="${C.purple}" stroke-width="1.6" stroke-linejoin="round"/>`, roundRect(8.6, 12.6, 4.8, 6.9, 2.2, `fill="${C.green}"`), circle(16.8, 4.6, 1.6, `fill="${C.green}"`))
    : art(22, 22, line(house, GREY), line("M8.8 19.4V14.2Q8.8 13.2 9.8 13.2H12.2Q13.2 13.2 13.2 14.2V19.4", GREY));
}

/**
 * The tilted card is painted first so the front one overlaps it. In the grey version the front
 * card needs its white fill, or the outline behind would show through it. Each tilt turns about
 * the card's own centre, such as 5.8 + 13.2 / 2 = 12.4, so moving a card means moving that point
 * too.
 */
export function tabTemplate(active: boolean): Art {
  // two stacked picture cards, the front one with a little landscape
  return active
    ? art(
        22,
        22,
        `<rect x="5.8" y="2.4" width="13.2" height="13.2" rx="3" fill="${C.green}" transform="rotate(10 12.4 9)"/>`,
        roundRect(2.6, 6.2, 13.6, 13.6, 3.2, `fill="${C.purple}"`),
        `<path d="M4.8 17.6L8.4 13.4L10.8 15.8L12.6 14L14.2 17.6Z" fill="#fff"/>`,
        circle(12.2, 10, 1.5, `fill="${C.green}"`),
      )
    : art(
        22,
        22,
        `<rect x="6.4" y="3" width="12.4" height="12.4" rx="3" fill="none" stroke="${GREY}" stroke-width="1.9" transform="rotate(10 12.6 9.2)"/>`,
        `<rect x="2.9" y="6.5" width="13" height="13" rx="3" fill="#fff" stroke="${GREY}" stroke-width="1.9"/>`,
        line("M5.6 16.6L8.6 13.3L10.8 15.4L12.5 13.9L13.7 16.6", GREY, 1.6),
      );
}

/**
 * The grey head has the smaller radius because its stroke adds to it: 4.2 + 0.95 = 5.15, against
 * 4.6 for the filled one. The green collar curve belongs to the active state alone.
 */
export function tabUser(active: boolean): Art {
  return active
    ? art(22, 22, circle(11, 7.4, 4.6, `fill="${C.purple}"`), `<path d="M3.2 19.3C3.6 14.8 6.8 12.6 11 12.6C15.2 12.6 18.4 14.8 18.8 19.3Z" fill="${C.purple}" stroke="${C.purple}" stroke-width="1.4" stroke-linejoin="round"/>`, `<path d="M8.4 15.8Q11 17.8 13.6 15.8" fill="none" stroke="${C.green}" stroke-width="1.7" stroke-linecap="round"/>`)
    : art(22, 22, circle(11, 7.4, 4.2, `fill="none" stroke="${GREY}" stroke-width="1.9"`), line("M3.6 19.2C4 15 7 12.8 11 12.8C15 12.8 18 15 18.4 19.2Z", GREY));
}

/**
 * The outline heart is drawn at 10.6 rather than 11.2 since half of its 2.2 stroke falls outside
 * the path. With equal sizes the heart would seem to shrink when it becomes active.
 */
export function like(active: boolean): Art {
  const shine = uid("lk");
  return active
    ? art(
        30,
        30,
        `<defs>${linear(shine, [[0, "#FF9FC6"], [1, C.pinkDeep]], 0, 0, 0.4, 1)}</defs>`,
        `<path d="${heartPath(15, 15.4, 11.2)}" fill="url(#${shine})"/>`,
        `<path d="M8.6 10.6Q9.8 7.8 12.4 8.4" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" opacity="0.85"/>`,
      )
    : art(30, 30, `<path d="${heartPath(15, 15.4, 10.6)}" fill="none" stroke="#8C8C99" stroke-width="2.2" stroke-linejoin="round"/>`);
}

/**
 * The dots stand 6.5 apart around x = 12, which leaves 3.3 clear at both sides (5.5 - 2.2 on the
 * left).
 */
export function more(): Art {
  return art(24, 24, circle(5.5, 12, 2.2, `fill="#222"`), circle(12, 12, 2.2, `fill="#222"`), circle(18.5, 12, 2.2, `fill="#222"`));
}

/**
 * The centre hole is painted purple, not cut out, so it passes for a hole only on a background of
 * that same purple.
 */
export function settings(): Art {
  // a gear: eight rounded teeth around a ring
  let teeth = "";
  // One tooth centred on x = 12 at the top is turned about the middle of the icon: i = 2 gives 90
  // degrees, the tooth on the right. Count and step belong together, as 8 x 45 closes the circle.
  for (let i = 0; i < 8; i++) teeth += `<rect x="10.2" y="1.6" width="3.6" height="5" rx="1.3" fill="#fff" transform="rotate(${i * 45} 12 12)"/>`;
  // The teeth reach down to y = 6.6 while the disc starts at 12 - 7.2 = 4.8, so they overlap by
  // 1.8 and merge into one white shape.
  return art(24, 24, teeth, circle(12, 12, 7.2, `fill="#fff"`), circle(12, 12, 3, `fill="${C.purple}"`));
}

/**
 * The front, the flaps and the shaded opening share corner points such as (38, 58) and (75, 46);
 * moving one means editing every path that uses it, or gaps appear. The face is mirrored about the
 * seam at x = 75, with the eyes centred on 64 and 86.
 */
export function empty(): Art {
  const g = uid("em");
  return art(
    150,
    120,
    `<defs>${linear(g, [[0, C.lavender], [1, "#C7A6FF"]])}</defs>`,
    `<ellipse cx="75" cy="106" rx="52" ry="8" fill="${C.lavenderPale}"/>`,
    // an open box
    `<path d="M38 58L75 70L112 58V96L75 108L38 96Z" fill="url(#${g})"/>`,
    `<path d="M75 70V108" stroke="#B58CFF" stroke-width="2"/>`,
    `<path d="M38 58L24 44L62 34L75 46Z" fill="${C.lavenderPale}" stroke="#C7A6FF" stroke-width="2" stroke-linejoin="round"/>`,
    `<path d="M112 58L126 44L88 34L75 46Z" fill="${C.lavenderPale}" stroke="#C7A6FF" stroke-width="2" stroke-linejoin="round"/>`,
    `<path d="M38 58L75 46L112 58L75 70Z" fill="#9E6BFF" opacity="0.35"/>`,
    // its little face and the things that flew off
    `<path d="M60 84q4 -4 8 0M82 84q4 -4 8 0" fill="none" stroke="${C.purpleDeep}" stroke-width="2.4" stroke-linecap="round"/>`,
    `<path d="M70 94q5 3 10 0" fill="none" stroke="${C.purpleDeep}" stroke-width="2.2" stroke-linecap="round"/>`,
    `<path d="M60 24q-4 -10 4 -16" fill="none" stroke="${C.pink}" stroke-width="2.4" stroke-linecap="round" stroke-dasharray="2 5"/>`,
    `<path d="M92 22q8 -6 6 -16" fill="none" stroke="${C.green}" stroke-width="2.4" stroke-linecap="round" stroke-dasharray="2 5"/>`,
    `<path d="${sparklePath(104, 14, 7)}" fill="${C.green}"/>`,
    `<path d="${heartPath(52, 12, 6)}" fill="${C.pink}"/>`,
    `<path d="${sparklePath(130, 76, 5)}" fill="${C.pink}"/>`,
    `<path d="${sparklePath(20, 80, 4)}" fill="${C.purpleSoft}"/>`,
  );
}

/**
 * Half the stroke, 1.1, must fit around the chevron: its ends at y 1.6 and 18.4 leave 0.5 to the
 * edge. Being white on clear, it needs a darker background to be seen.
 */
export function back(): Art {
  return art(11, 20, `<path d="M9.4 1.6L1.8 10L9.4 18.4" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`);
}

/**
 * The disc is drawn twice so that only the white fill casts the shadow and the green ring stays
 * crisp on top. The ring ends at 21 + 1.2 = 22.2 from the centre, leaving 2.8 units of the box for
 * the shadow.
 */
export function next(): Art {
  const sh = uid("nx");
  return art(
    50,
    50,
    `<defs>${shadowFilter(sh, 2, 2, "#1C0650", 0.3)}</defs>`,
    circle(25, 25, 21, `fill="#fff" filter="url(#${sh})"`),
    circle(25, 25, 21, `fill="none" stroke="${C.green}" stroke-width="2.4"`),
    `<path d="M16 25H33M26.5 18L33.5 25L26.5 32" fill="none" stroke="${C.purple}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/**
 * The face is painted over the star and mirrored about x = 30: cheeks at 19.5 and 40.5, eyes from
 * 22 to 28 and 32 to 38. Shift both halves together to keep it even.
 */
export function starIcon(): Art {
  const g = uid("si");
  return art(
    60,
    60,
    `<defs>${linear(g, [[0, "#FFE680"], [1, C.goldDeep]], 0, 0, 0.3, 1)}</defs>`,
    `<path d="${softStarPath(29, 32, 25, 11.5, 5, 0.16)}" fill="url(#${g})"/>`,
    `<path d="M22 33q3 3 6 0M32 33q3 3 6 0" fill="none" stroke="${C.ink}" stroke-width="2.2" stroke-linecap="round"/>`,
    `<path d="M26 38q4 3 8 0" fill="none" stroke="${C.ink}" stroke-width="2" stroke-linecap="round"/>`,
    circle(19.5, 37, 2.6, `fill="${C.pink}" opacity="0.8"`),
    circle(40.5, 37, 2.6, `fill="${C.pink}" opacity="0.8"`),
    `<path d="${sparklePath(51, 10, 7)}" fill="${C.pink}"/>`,
    `<path d="${sparklePath(8, 12, 4)}" fill="${C.purple}"/>`,
  );
}

/**
 * The frame is made by laying a smaller white panel on a green one, 4 units in on each side, not
 * by a stroke. The hills end at y = 46, inside the panel's lower edge at 48, so they never touch
 * the frame.
 */
export function galleryIcon(): Art {
  return art(
    60,
    60,
    `<rect x="13" y="8" width="40" height="34" rx="7" fill="${C.mint}" transform="rotate(8 33 25)"/>`,
    roundRect(6, 16, 42, 36, 8, `fill="${C.greenDeep}"`),
    roundRect(10, 20, 34, 28, 5, `fill="#fff"`),
    `<path d="M12 46L22 33L29 40L34 35L42 46Z" fill="${C.green}"/>`,
    circle(35, 28, 4, `fill="${C.pink}"`),
  );
}

/**
 * The top bump is painted before the body and reaches y = 19, 3 units below the body's top edge at
 * 16. This hides its lower rounded corners, so it seems to grow out of the camera.
 */
export function cameraIcon(): Art {
  return art(
    60,
    60,
    roundRect(19, 11, 16, 8, 3, `fill="${C.purpleDeep}"`),
    roundRect(5, 16, 50, 36, 10, `fill="${C.purple}"`),
    roundRect(42, 21, 8, 5, 2.5, `fill="${C.pink}"`),
    circle(29, 34, 13, `fill="#fff"`),
    circle(29, 34, 9, `fill="${C.green}"`),
    circle(26, 31, 3, `fill="#fff" opacity="0.9"`),
  );
}

/**
 * Each contour is stroked twice, a wide faint black line first and the dashed white one over it,
 * so that the guide stays readable on both light and dark camera pictures.
 */
export function face(): Art {
  // head-and-shoulders outline for the camera preview; everything else stays clear
  const outline = "M120 36C74 36 52 72 52 116C52 160 76 196 120 196C164 196 188 160 188 116C188 72 166 36 120 36Z";
  // Two separate strokes mirrored about x = 120, so each x on the right is 240 minus its partner:
  // 96 and 144, 14 and 226. They run to y = 300, the bottom edge, as if the body continued below.
  const shoulders = "M14 300C18 252 52 222 96 214M226 300C222 252 188 222 144 214";
  // `sx` and `sy` are 1 or -1 and point the two 22-unit arms into the picture. For example,
  // corner(234, 6, -1, 1) starts at (234, 28), goes up to (234, 6) and then left to 212.
  const corner = (x: number, y: number, sx: number, sy: number): string =>
    `<path d="M${x} ${y + 22 * sy}V${y}H${x + 22 * sx}" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" opacity="0.9"/>`;
  return art(
    240,
    300,
    `<path d="${outline}" fill="none" stroke="#000" stroke-opacity="0.18" stroke-width="7"/>`,
    `<path d="${outline}" fill="none" stroke="#fff" stroke-width="3.2" stroke-dasharray="10 7" stroke-linecap="round"/>`,
    `<path d="${shoulders}" fill="none" stroke="#000" stroke-opacity="0.18" stroke-width="7" stroke-linecap="round"/>`,
    `<path d="${shoulders}" fill="none" stroke="#fff" stroke-width="3.2" stroke-dasharray="10 7" stroke-linecap="round"/>`,
    corner(6, 6, 1, 1),
    corner(234, 6, -1, 1),
    `<path d="${sparklePath(204, 52, 8)}" fill="${C.green}"/>`,
    `<path d="${sparklePath(36, 72, 6)}" fill="${C.pink}"/>`,
  );
}

/** A filled arrowhead whose tip lies `len` beyond (x, y) in the direction of `deg`. */
function arrowHead(x: number, y: number, deg: number, len: number, half: number, color: string): string {
  // SVG's y axis points down, so angles grow clockwise on screen: 0 is right, 90 is down and 180
  // is left.
  const a = (deg * Math.PI) / 180;
  const dx = Math.cos(a);
  const dy = Math.sin(a);
  const tip = [x + dx * len, y + dy * len];
  // The base corners lie `half` to either side of (x, y), at right angles to the direction, which
  // makes the base twice `half` wide. With (40, 25), 180 degrees, `len` 9 and `half` 8, the tip is
  // (31, 25) and the base runs from (40, 17) to (40, 33).
  const b1 = [x - dy * half, y + dx * half];
  const b2 = [x + dy * half, y - dx * half];
  // Rounding to two decimals also removes floating-point residue, such as the tiny non-zero sine
  // of 180 degrees.
  return `<path d="M${tip[0]!.toFixed(2)} ${tip[1]!.toFixed(2)}L${b1[0]!.toFixed(2)} ${b1[1]!.toFixed(2)}L${b2[0]!.toFixed(2)} ${b2[1]!.toFixed(2)}Z" fill="${color}"/>`;
}

export function revertIcon(): Art {
  // a camera with two turning arrows: switch between front and back camera
  const cx = 10;
  // With `cx` this is the middle of the camera body: 1.8 + 16.4 / 2 = 10 and 5.4 + 11.6 / 2 =
  // 11.2. The arrows would sit off centre if the body moved alone.
  const cy = 11.2;
  const r = 3.5;
  const at = (deg: number): [number, number] => [cx + r * Math.cos((deg * Math.PI) / 180), cy + r * Math.sin((deg * Math.PI) / 180)];
  // The arcs run from 200 to 330 and from 20 to 150 degrees, each 130 long and half a turn apart,
  // with gaps of 50 for the arrowheads. The path's large-arc flag is 0 because 130 is under 180; a
  // longer arc would need 1.
  const [ax, ay] = at(200);
  const [bx, by] = at(330);
  const [cx2, cy2] = at(20);
  const [dx2, dy2] = at(150);
  // An arrowhead must follow the tangent at the end of its arc, which for clockwise travel is the
  // point's angle plus 90. At 330 that gives 420, the same as 60 degrees: down and to the right.
  return art(
    20,
    20,
    roundRect(1.8, 5.4, 16.4, 11.6, 3, `fill="none" stroke="${C.purple}" stroke-width="1.6"`),
    roundRect(7, 3.2, 6, 3, 1.2, `fill="${C.purple}"`),
    `<path d="M${ax.toFixed(2)} ${ay.toFixed(2)}A${r} ${r} 0 0 1 ${bx.toFixed(2)} ${by.toFixed(2)}M${cx2.toFixed(2)} ${cy2.toFixed(2)}A${r} ${r} 0 0 1 ${dx2.toFixed(2)} ${dy2.toFixed(2)}" fill="none" stroke="${C.purple}" stroke-width="1.4" stroke-linecap="round"/>`,
    arrowHead(bx, by, 330 + 90, 1.8, 1.5, C.purple),
    arrowHead(dx2, dy2, 150 + 90, 1.8, 1.5, C.purple),
  );
}

/**
 * The arc goes clockwise through 270 degrees, from the top of a circle centred on (40, 42) round
 * to its left side. The head sits on the arc's start and points left, against the drawing
 * direction, and that is what makes the arrow read as turning back.
 */
export function backIcon(): Art {
  // retake: a grey disc with a turning-back arrow
  return art(
    80,
    80,
    circle(40, 40, 34, `fill="${C.greyLight}"`),
    `<path d="M40 25A17 17 0 1 1 23 42" fill="none" stroke="#6E6A7C" stroke-width="5.5" stroke-linecap="round"/>`,
    arrowHead(40, 25, 180, 9, 8, "#6E6A7C"),
  );
}

/**
 * The faint green circle behind is 5 units larger in radius than the disc and shows as a soft rim.
 * The canvas is 80 x 80 like backIcon's.
 */
export function submitIcon(): Art {
  const g = uid("sb");
  return art(
    80,
    80,
    `<defs>${linear(g, [[0, "#8A2BFF"], [1, C.purple]], 0, 0, 1, 1)}</defs>`,
    circle(40, 40, 37, `fill="${C.green}" opacity="0.35"`),
    circle(40, 40, 32, `fill="url(#${g})"`),
    `<path d="M25 41L35.5 51.5L56 30.5" fill="none" stroke="#fff" stroke-width="6.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

// "HOT" in hand-drawn block letters, so the badge needs no font.
export function hot(): Art {
  const g = uid("ht");
  // These shapes carry no paint of their own and take the white stroke and empty fill from the
  // group that wraps them below. Outside it they would get SVG's defaults, black fill and no
  // stroke. The H's stroke begins at 11 - 1.15 = 9.85, just clear of the flame.
  const letters =
    // H
    `<path d="M11 7.5V17.5M17 7.5V17.5M11 12.5H17"/>` +
    // O
    `<ellipse cx="24.4" cy="12.5" rx="3.9" ry="5"/>` +
    // T
    `<path d="M31 7.5H37M34 7.5V17.5"/>`;
  return art(
    40,
    24,
    `<defs>${linear(g, [[0, "#FF5F9E"], [1, "#FF8A3D"]], 0, 0, 1, 0)}</defs>`,
    `<path d="M8 2.5H37.5Q40 2.5 40 5V20Q40 22.5 37.5 22.5H8L1.5 12.5Z" fill="url(#${g})"/>`,
    // a tiny flame
    `<path d="M6.4 16.4C3.8 15.6 3.6 12.4 5.2 10.6C5.3 12 6.1 12.6 6.8 12.8C6.4 11 7 9.2 8.4 8.2C8.2 10 9.8 11.2 9.6 13.4C9.5 15.2 8.2 16.5 6.4 16.4Z" fill="${C.gold}"/>`,
    `<g fill="none" stroke="#fff" stroke-width="2.3" stroke-linecap="round" stroke-linejoin="round">${letters}</g>`,
  );
}

/**
 * The home-screen icon: the mark on a pale lavender tile. `shape` "rounded" keeps see-through
 * corners (browsers show it as is); "full" fills the square for platforms that cut their own
 * shape, with the mark inside the central safe circle (maskable icons keep 80 % of the width).
 */
export function appIcon(shape: "rounded" | "full", markShare: number): Art {
  const m = mark();
  const bg = uid("ai");
  const size = 512;
  // `markShare` is a fraction of the tile's width, chosen by the caller: 0.6 gives a mark of 307.2
  // and a margin of 102.4 on each side. Above 1 the margin turns negative and the mark is cropped
  // by the canvas.
  const markSize = size * markShare;
  const at = (size - markSize) / 2;
  // The rounded tile is inset by 16, so a clear border surrounds it as well as its corners. The
  // full one reaches every edge, leaving no see-through pixels for a platform's own shape to
  // expose.
  const tile = shape === "rounded" ? roundRect(16, 16, size - 32, size - 32, 112, `fill="url(#${bg})"`) : `<rect width="${size}" height="${size}" fill="url(#${bg})"/>`;
  return art(
    size,
    size,
    `<defs>${linear(bg, [[0, "#FFFFFF"], [1, C.lavender]], 0, 0, 0.6, 1)}</defs>`,
    tile,
    // the mark sits a little high, as its shadow falls below it
    `<svg x="${at}" y="${at - markSize * 0.03}" width="${markSize}" height="${markSize}" viewBox="0 0 200 200">${m.body}</svg>`,
  );
}

/** The browser tab's icon: the mark alone, drawn large enough to read at 16 px. */
export function favicon(): Art {
  const m = mark();
  // Drawing the mark at 216 from -8 enlarges it by 1.08 and pushes its outer edge off the canvas,
  // about 7.4 of its own units per side. Details added to the mark nearer its border than that
  // would be cut off here.
  return art(200, 200, `<svg x="-8" y="-8" width="216" height="216" viewBox="0 0 200 200">${m.body}</svg>`);
}
