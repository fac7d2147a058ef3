// Example pictures of the template list: each template's own artwork filled with cartoon people
// (never real photos) and sample texts in the template's own fonts and sizes, on a 360 x 480 card.
import { person } from "./people.ts";
import { Art, C, art, confetti, f, linear, place, placeContain, roundRect, shadowFilter, text, uid, wrapToWidth } from "./svg.ts";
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

// Sample words of a card as the server writes them: a title, a slogan and rated attributes.
const COMBAT_SAMPLE = {
  title: "拜年战神",
  slogan: "新年战斗值爆表，红包见我绕道走！",
  details: [
    { attribute: "红包力", starNum: 5, text: "红包雨中最靓的仔" },
    { attribute: "干饭力", starNum: 4, text: "年夜饭能吃两大碗" },
    { attribute: "嘴甜度", starNum: 3, text: "吉祥话张口就来" },
  ],
};

export function combatExample(): Art {
  // Sizes as the card page sets them: the title 90 design px (a 375-wide card spans the 1080-wide
  // design screen), the slogan 1/19 of its plate, the attributes 1/20 of their box (233 wide).
  const unit = 375 / 1080;
  const titleSize = 90 * unit;
  const sloganSize = 290 / 19;
  const detailSize = 233 / 20;
  const star = (full: boolean): Art => (full ? combat.fullStar() : combat.halfStar());
  const box = { x: 54, y: 390, w: 233, h: 170 };
  const entryH = detailSize * 2 + 12 * unit + 5 * unit;
  const gap = (box.h - entryH * COMBAT_SAMPLE.details.length) / COMBAT_SAMPLE.details.length;
  let details = "";
  COMBAT_SAMPLE.details.forEach((d, row) => {
    const top = box.y + gap / 2 + row * (entryH + gap);
    const first = top + detailSize / 2;
    const white = { font: "Songti", size: detailSize, fill: "#fff" } as const;
    details += text(box.x, first, d.attribute, white);
    const stars = [...Array(Math.floor(d.starNum / 2)).fill(true), ...(d.starNum % 2 ? [false] : [])] as boolean[];
    let x = box.x + [...d.attribute].length * detailSize + 10 * unit;
    for (const full of stars) {
      x += 10 * unit;
      details += place(star(full), x, first - 12.5 * unit, 25 * unit, 25 * unit);
      x += 25 * unit;
    }
    details += text(box.x, first + detailSize / 2 + 17 * unit + detailSize / 2, d.text, white);
  });
  const canvas = art(
    375,
    619,
    `<rect x="40" y="70" width="260" height="278" fill="#FF9CC4"/>`,
    photo(person("man", C.green, "grin"), 20, 98, 300, 250),
    place(combat.background(), 0, 0, 375, 619),
    place(combat.titleField(), 100, 0, 148, 55),
    text(174, 27.5, COMBAT_SAMPLE.title, { font: "BlackLetter", size: titleSize, fill: "#FEDFA7", anchor: "middle" }),
    place(combat.sloganPlate(), 25, 349, 290, 40),
    text(170, 369, COMBAT_SAMPLE.slogan, { font: "BlackLetter", size: sloganSize, fill: "#fff", anchor: "middle" }),
    details,
  );
  return card("#2A0A78", "#04142C", canvas, 2);
}

// The first dialogue of the page's table, each line in quotes as the bubbles show it.
const DIALOG_SAMPLE = ["你有打火机吗？", "没有啊。", "那你是怎么点燃我的心的？"] as const;

export function dialogExample(): Art {
  // Hanti at 50 design px: the 700-wide comic spans the 1080-wide design screen.
  const size = (50 * 700) / 1080;
  const bubbleText = (b: (typeof dialog.BUBBLES)[number], line: string): string => {
    const cx = b.text.x + b.text.w / 2;
    const cy = b.text.y + b.text.h / 2;
    const lines = wrapToWidth(`"${line}"`, b.text.w, size);
    const lineH = size * 1.25;
    const first = cy - ((lines.length - 1) * lineH) / 2;
    const rows = lines.map((l, i) => text(cx, first + i * lineH, l, { font: "Hanti", size, fill: C.ink, anchor: "middle" })).join("");
    return `<g transform="rotate(${b.rotate} ${f(cx)} ${f(cy)})">${rows}</g>`;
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
    bubbleText(b1, DIALOG_SAMPLE[0]),
    bubbleText(b2, DIALOG_SAMPLE[1]),
    bubbleText(b3, DIALOG_SAMPLE[2]),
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

// The first block of the calendar as the page starts it: its year, a date and its caption.
const TIME_SAMPLE = { year: "一九九三", date: "2月/6日", caption: "我们出生了，在不同的地方度过快乐的童年。" };

export function timeExample(): Art {
  const [b] = time.BLOCKS as [(typeof time.BLOCKS)[number]];
  const style = { font: "ChangSongti", fill: b.ink } as const;
  // The year: 60 poster px with 20 of letter spacing, in its 440 x 60 box.
  const year = text(b.year[0], b.year[1] + 30, TIME_SAMPLE.year, { ...style, size: 60, spacing: 20 });
  // The date runs down its 50-wide box, one character a line, 50 px at line height 1.3.
  const date = [...TIME_SAMPLE.date]
    .map((ch, i) => text(b.date[0] + 25, b.date[1] + 65 * (i + 0.5), ch, { ...style, size: 50, anchor: "middle" }))
    .join("");
  // The caption: 44 px, 5 of letter spacing, line height 1.4, wrapped at its 550-wide box.
  const caption = wrapToWidth(TIME_SAMPLE.caption, 550, 44, 5)
    .map((line, i) => text(b.caption[0], b.caption[1] + 44 * 1.4 * (i + 0.5), line, { ...style, size: 44, spacing: 5 }))
    .join("");
  const poster = art(
    700,
    2954,
    place(time.longpicture(), 0, 0, 700, 2954),
    photo(person("girl", C.pink, "grin"), 270, 290, 200, 200, 20, "#FFF3C4"),
    photo(person("boy", C.green, "smile"), 350, 490, 200, 200, -15, "#D9F4FF"),
    place(time.mask1(), 140, 225, 508, 467),
    year,
    date,
    caption,
  );
  const crop = art(700, 933, `<svg width="700" height="933" viewBox="0 0 700 933" overflow="hidden">${poster.body}</svg>`);
  return card("#C9FFE6", "#E1CCFF", crop, 5);
}
