// GIF input canvas, 400 x 400 design units: photo 40,30 350x350 turned -15° | slogan band 0,310
// 400x90 | couplet 12,10 71x293. The band and the couplet lie over the photo.
import { silhouette } from "./people.ts";
import { Art, C, art, circle, confetti, f, linear, place, radial, rng, roundRect, shadowFilter, softStarPath, sparklePath, uid } from "./svg.ts";

export function speedline(): Art {
  const g = uid("sl");
  const r = rng(2024);
  let rays = "";
  // The rays radiate from 215,195: 215 is the photo's middle (40 + 350 / 2) and 195 lies 10 above
  // its middle. The gradient centre 0.54, 0.49 is the same point as a share of 400, so move them
  // together.
  const cx = 215;
  const cy = 195;
  // With r() between 0 and 1, each ray starts on its own 5 degree step and drifts at most 3
  // degrees. Every ray draws four numbers in order (angle, inner radius, spread, opacity), so an
  // extra draw would change the rays after it.
  for (let i = 0; i < 72; i++) {
    const a = ((i + r() * 0.6) * 2 * Math.PI) / 72;
    const inner = 120 + r() * 60;
    const spread = 0.012 + r() * 0.02;
    // The corner farthest from the centre, 0,400, is about 297 away, so a base at 320 keeps the
    // rays from ending inside the canvas.
    const R = 320;
    const p = (ang: number, rad: number): string => `${f(cx + Math.cos(ang) * rad)} ${f(cy + Math.sin(ang) * rad)}`;
    // Multiples of 9 are tested first, so rays 0 and 63, also multiples of 7, come out pink.
    const color = i % 9 === 0 ? C.pink : i % 7 === 0 ? C.green : C.purple;
    rays += `<path d="M${p(a, inner)}L${p(a - spread, R)}L${p(a + spread, R)}Z" fill="${color}" opacity="${(0.25 + r() * 0.4).toFixed(2)}"/>`;
  }
  return art(
    400,
    400,
    `<defs>${radial(g, [[0, "#FFFFFF"], [0.45, "#FFF3F9"], [1, "#E7D6FF"]], 0.54, 0.49, 0.7)}</defs>`,
    `<rect width="400" height="400" fill="url(#${g})"/>`,
    rays,
    confetti(9, [0, 0, 400, 400], 26, [C.pink, C.green, C.purple, C.gold], 9, [[100, 80, 230, 230]]),
  );
}

export function addPic(): Art {
  const sh = uid("gs");
  // The silhouette's box ends at 308, the panel's lower edge (42 + 266). The dashed outline
  // repeats the panel's rectangle after it, so the figure can't cover the border.
  return art(
    350,
    350,
    `<defs>${shadowFilter(sh, 6, 6, C.purpleDeep, 0.3)}</defs>`,
    roundRect(22, 22, 306, 306, 26, `fill="#fff" filter="url(#${sh})"`),
    roundRect(42, 42, 266, 266, 18, `fill="${C.lavenderPale}"`),
    place(silhouette("boy", "#D9C6FF", "#A67BFF"), 65, 88, 220, 220),
    roundRect(42, 42, 266, 266, 18, `fill="none" stroke="${C.purple}" stroke-width="4" stroke-dasharray="14 10" stroke-linecap="round"`),
    circle(175, 150, 36, `fill="${C.purple}" stroke="#fff" stroke-width="6"`),
    `<path d="M175 132V168M157 150H193" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
    `<path d="${sparklePath(286, 70, 14)}" fill="${C.green}"/>`,
    `<path d="${sparklePath(70, 280, 10)}" fill="${C.pink}"/>`,
  );
}

export function sloganBand(): Art {
  const g = uid("gb");
  // Parts are placed from x, y, which is also the pivot, so rot tilts a cracker without shifting
  // its middle.
  const cracker = (x: number, y: number, rot: number, color: string): string =>
    `<g transform="rotate(${rot} ${x} ${y})">` +
    roundRect(x - 7, y - 18, 14, 36, 4, `fill="${color}" stroke="${C.gold}" stroke-width="2"`) +
    `<path d="M${x - 7} ${y - 6}H${x + 7}M${x - 7} ${y + 6}H${x + 7}" stroke="${C.gold}" stroke-width="2"/>` +
    `<path d="M${x} ${y - 18}q4 -8 0 -14" fill="none" stroke="${C.ink}" stroke-width="1.6"/>` +
    `<path d="${sparklePath(x, y - 34, 6)}" fill="${C.gold}"/>` +
    `</g>`;
  // The purple wave is the pink one moved down 10, which leaves a pink rim; change both curves and
  // the dashed line together.
  return art(
    400,
    90,
    `<defs>${linear(g, [[0, C.purple], [0.5, "#9A3BFF"], [1, C.purple]], 0, 0, 1, 0)}</defs>`,
    `<path d="M0 34Q100 14 200 30T400 26V90H0Z" fill="${C.pink}"/>`,
    `<path d="M0 44Q100 24 200 40T400 36V90H0Z" fill="url(#${g})"/>`,
    `<path d="M0 44Q100 24 200 40T400 36" fill="none" stroke="#fff" stroke-width="2" stroke-dasharray="2 6" stroke-linecap="round" opacity="0.8"/>`,
    confetti(15, [40, 54, 320, 30], 12, [C.green, C.pink, "#fff", C.gold], 7),
    cracker(30, 42, -18, C.pinkDeep),
    cracker(370, 36, 16, C.pinkDeep),
    `<path d="${softStarPath(200, 66, 9, 4)}" fill="${C.gold}"/>`,
  );
}

export function couplet(): Art {
  const g = uid("gc");
  let medallions = "";
  for (let i = 0; i < 4; i++) {
    // Centres fall at 62, 118, 174 and 230. A diamond reaches 21 up and down, so 14 units stay
    // free between neighbours.
    const cy = 62 + i * 56;
    medallions +=
      `<path d="M35.5 ${cy - 21}L56.5 ${cy}L35.5 ${cy + 21}L14.5 ${cy}Z" fill="${C.gold}" stroke="#FFF0B8" stroke-width="1.5"/>` +
      `<path d="${i % 2 ? softStarPath(35.5, cy + 1, 10, 4.5) : sparklePath(35.5, cy, 11)}" fill="#D81B60"/>`;
  }
  return art(
    71,
    293,
    `<defs>${linear(g, [[0, "#FF4F8B"], [1, "#D0145A"]], 0, 0, 1, 0)}</defs>`,
    roundRect(4, 6, 63, 10, 5, `fill="${C.goldDeep}"`),
    circle(4, 11, 5, `fill="${C.gold}"`),
    circle(67, 11, 5, `fill="${C.gold}"`),
    `<path d="M10 16H61V262L35.5 272L10 262Z" fill="url(#${g})"/>`,
    `<path d="M14 20H57V259L35.5 267.5L14 259Z" fill="none" stroke="${C.gold}" stroke-width="1.6"/>`,
    medallions,
    // tassel
    `<path d="M35.5 270V278" stroke="${C.gold}" stroke-width="2"/>`,
    circle(35.5, 279, 3.5, `fill="${C.gold}"`),
    `<path d="M31 282L29 292M35.5 282V292M40 282L42 292" stroke="${C.goldDeep}" stroke-width="2" stroke-linecap="round"/>`,
  );
}
