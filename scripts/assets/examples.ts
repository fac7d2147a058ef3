// Example pictures of the template list: each template's own artwork filled with cartoon people
// (never real photos), with bars standing for the texts the app writes, on a 360 x 480 card.
import { person } from "./people.ts";
import { Art, C, art, confetti, f, linear, place, placeContain, roundRect, shadowFilter, textBars, uid } from "./svg.ts";
import * as baby from "./template_baby.ts";
import * as combat from "./template_combat.ts";
import * as dialog from "./template_dialog.ts";
import * as gif from "./template_gif.ts";
import * as time from "./template_time.ts";

const W = 360;
const H = 480;

/** A slot of a canvas holding a picture that keeps its proportions (the app's "contain"). */
function photo(a: Art, x: number, y: number, w: number, h: number, rotate = 0, backdrop?: string): string {
  const fill = backdrop ? `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${backdrop}"/>` : "";
  const inner = fill + placeContain(a, x, y, w, h);
  return rotate ? `<g transform="rotate(${rotate} ${f(x + w / 2)} ${f(y + h / 2)})">${inner}</g>` : inner;
}

function card(top: string, bottom: string, canvas: Art, sparkleSeed: number): Art {
  const g = uid("ex");
  const sh = uid("xs");
  const s = Math.min((W - 40) / canvas.w, (H - 40) / canvas.h);
  const cw = canvas.w * s;
  const ch = canvas.h * s;
  const x = (W - cw) / 2;
  const y = (H - ch) / 2;
  const clip = uid("xc");
  return art(
    W,
    H,
    `<defs>${linear(g, [[0, top], [1, bottom]], 0, 0, 1, 1)}${shadowFilter(sh, 6, 8, C.purpleDeep, 0.3)}<clipPath id="${clip}">${roundRect(x, y, cw, ch, 16, "")}</clipPath></defs>`,
    `<rect width="${W}" height="${H}" fill="url(#${g})"/>`,
    confetti(sparkleSeed, [0, 0, W, H], 26, ["#fff", C.pink, C.green, C.gold], 9, [[x, y, cw, ch]], 0.9),
    roundRect(x, y, cw, ch, 16, `fill="#fff" filter="url(#${sh})"`),
    `<g clip-path="url(#${clip})">${place(canvas, x, y, cw, ch)}</g>`,
  );
}

export function babyExample(): Art {
  const canvas = art(
    700,
    1100,
    place(baby.background(), 0, 0, 700, 1100),
    photo(person("man", C.purple, "grin"), 0, 236 + 568 - 350, 350, 350),
    photo(person("woman", C.pink, "smile"), 350, 236 + 568 - 350, 350, 350),
    place(baby.headline(), 16, 42, 650, 257),
    place(baby.decoration(), 0, 700, 700, 400),
    place(baby.babyFrame(), 186, 650, 330, 402, 10),
    photo(person("baby", C.green, "smile"), 206, 670, 290, 362, 10, "#E9FFF5"),
  );
  return card("#E8D9FF", "#FFD6E7", canvas, 1);
}

export function combatExample(): Art {
  const rows = [5, 4, 3];
  const star = (i: number, n: number): Art | null => (i < Math.floor(n / 2) ? combat.fullStar() : i === Math.floor(n / 2) && n % 2 ? combat.halfStar() : null);
  let details = "";
  rows.forEach((n, row) => {
    const y = 398 + row * 56;
    details += roundRect(62, y + 4, 52, 12, 6, `fill="#fff"`);
    for (let i = 0; i < 3; i++) {
      const s = star(i, n);
      if (s) details += place(s, 122 + i * 20, y, 20, 20);
    }
    details += roundRect(62, y + 26, 150, 10, 5, `fill="#fff" opacity="0.75"`);
  });
  const canvas = art(
    375,
    619,
    `<rect x="40" y="70" width="260" height="278" fill="#FF9CC4"/>`,
    photo(person("man", C.green, "grin"), 20, 98, 300, 250),
    place(combat.background(), 0, 0, 375, 619),
    place(combat.titleField(), 100, 0, 148, 55),
    roundRect(138, 18, 72, 20, 10, `fill="#FEDFA7"`),
    place(combat.sloganPlate(), 25, 349, 290, 40),
    roundRect(86, 363, 168, 12, 6, `fill="#fff"`),
    details,
  );
  return card("#2A0A78", "#04142C", canvas, 2);
}

export function dialogExample(): Art {
  const lines = (b: (typeof dialog.BUBBLES)[number], n: number): string => {
    const cx = b.text.x + b.text.w / 2;
    const cy = b.text.y + b.text.h / 2;
    const w = b.text.w * 0.78;
    const top = cy - ((n - 1) * 30 + 20) / 2;
    return `<g transform="rotate(${b.rotate} ${f(cx)} ${f(cy)})">${textBars(cx - w / 2, top, w, 20, n, C.ink, 0.8)}</g>`;
  };
  const [b1, b2, b3] = dialog.BUBBLES as [(typeof dialog.BUBBLES)[number], (typeof dialog.BUBBLES)[number], (typeof dialog.BUBBLES)[number]];
  const canvas = art(
    700,
    1100,
    place(dialog.background(), 0, 0, 700, 1100),
    photo(person("man", C.purple, "grin"), 360, 49, 300, 300),
    photo(person("woman", C.pink, "wow"), 40, 401, 300, 300),
    photo(person("man", C.purple, "smile"), 360, 753, 300, 300),
    place(dialog.dialog1(), 44, 73, 347, 252),
    place(dialog.dialog2(), 287, 410, 340, 245),
    place(dialog.dialog3(), 19, 700, 369, 283),
    lines(b1, 3),
    lines(b2, 1),
    lines(b3, 3),
  );
  return card("#FFE1EE", "#E1CCFF", canvas, 3);
}

export function gifExample(): Art {
  const canvas = art(
    400,
    400,
    place(gif.speedline(), 0, 0, 400, 400),
    photo(person("boy", C.purple, "grin"), 40, 30, 350, 350, -15),
    place(gif.sloganBand(), 0, 310, 400, 90),
    place(gif.couplet(), 12, 10, 71, 293),
  );
  // film-strip holes above and below: the picture moves
  let holes = "";
  for (let i = 0; i < 9; i++) holes += roundRect(22 + i * 38, 34, 20, 14, 4, `fill="#fff" opacity="0.9"`) + roundRect(22 + i * 38, H - 48, 20, 14, 4, `fill="#fff" opacity="0.9"`);
  const c = card(C.purple, C.pinkDeep, canvas, 4);
  return art(W, H, c.body, holes);
}

export function timeExample(): Art {
  const [b] = time.BLOCKS as [(typeof time.BLOCKS)[number]];
  const dateBars = [0, 1, 2, 3, 4].map((i) => roundRect(b.date[0] + 8, b.date[1] + 14 + i * 62, 34, 34, 8, `fill="${b.ink}" opacity="0.85"`)).join("");
  const poster = art(
    700,
    2954,
    place(time.longpicture(), 0, 0, 700, 2954),
    photo(person("girl", C.pink, "grin"), 270, 290, 200, 200, 20, "#FFF3C4"),
    photo(person("boy", C.green, "smile"), 350, 490, 200, 200, -15, "#D9F4FF"),
    place(time.mask1(), 140, 225, 508, 467),
    textBars(b.year[0], b.year[1] + 6, 300, 48, 1, b.ink, 0.9),
    dateBars,
    textBars(b.caption[0] + 20, b.caption[1] + 24, 500, 30, 2, b.ink, 0.8),
  );
  const crop = art(700, 933, `<svg width="700" height="933" viewBox="0 0 700 933" overflow="hidden">${poster.body}</svg>`);
  return card("#C9FFE6", "#E1CCFF", crop, 5);
}
