// Cartoon heads and shoulders in a 200 x 200 box. The example pictures use them in colour, the
// photo placeholders as flat silhouettes (where the user's photo will go).
import { Art, C, art, circle, f } from "./svg.ts";

/**
 * Builds SVG figures from a small set of measurements and hair paths per kind. Both exported
 * functions fetch that data through look() and stack the pieces from back to front, since SVG
 * paints later elements over earlier ones. person() colours them and adds a face placed relative
 * to the head centre, while silhouette() reuses the same geometry with the caller's colours and no
 * face. The shoulders stay at fixed coordinates, so a change to a kind's head moves its face and
 * neck but not its body.
 */
export type PersonKind = "man" | "woman" | "baby" | "boy" | "girl" | "grandpa" | "grandma";

/**
 * The hair fragments carry no colour of their own: they inherit fill and stroke from the group
 * around them, which is how silhouette() can recolour them. A colour written into a path would
 * show through in the placeholders.
 */
interface Look {
  /**
   * Read by person() alone; silhouette() paints head, ears and neck in its own colour.
   */
  skin: string;
  hair: string;
  shirt: string;
  /** Shapes drawn behind the head (long hair, buns). */
  back: string;
  /** Shapes drawn over the head (fringe, caps). */
  front: string;
  /**
   * Horizontal radius of the head. The vertical one is 1.06 times as large, so 50 gives 53.
   */
  headR: number;
  /**
   * Height of the head's centre, from which eyes, cheeks, mouth, ears and neck are offset. The
   * hair paths use absolute coordinates, so they must be redrawn if this changes.
   */
  headY: number;
  /**
   * Left out for kinds without glasses; person() treats undefined as false.
   */
  glasses?: boolean;
  wrinkles?: boolean;
}

/**
 * The switch has no default, so under strict null checks a new PersonKind without a case here is a
 * type error rather than a missing figure.
 */
function look(kind: PersonKind, shirt: string): Look {
  const dark = "#3B2352";
  const brown = "#7B4A2E";
  const grey = "#D9D6E3";
  switch (kind) {
    case "man":
      return {
        skin: C.skin, hair: dark, shirt, headR: 50, headY: 92, back: "",
        front: `<path d="M50 90C44 46 76 28 104 30C136 32 160 52 152 92C146 76 136 66 120 64C104 70 84 66 72 58C64 70 56 78 50 90Z"/>`,
      };
    case "woman":
      return {
        skin: C.skin, hair: brown, shirt, headR: 48, headY: 94,
        back: `<path d="M46 100C40 40 160 36 156 100L162 176C150 184 136 180 128 170L72 170C64 180 50 184 38 176Z"/>`,
        front: `<path d="M52 92C52 52 86 38 114 42C140 46 154 66 150 94C136 80 118 68 104 64C96 78 74 88 52 92Z"/>`,
      };
    // The single curl is an open stroke; without fill="none" it would inherit the group's fill and
    // become a blob.
    case "baby":
      return {
        skin: "#FFE3D1", hair: brown, shirt, headR: 56, headY: 98, back: "",
        front: `<path d="M100 44C90 30 104 16 116 24C122 28 118 36 112 34C108 32 110 28 112 28" fill="none" stroke-width="6" stroke-linecap="round"/>`,
      };
    case "boy":
      return {
        skin: C.skin, hair: dark, shirt, headR: 52, headY: 96, back: "",
        front: `<path d="M48 94C42 58 60 36 84 34L92 22L100 34L112 24L116 36C144 40 160 62 152 94C140 78 130 72 116 70L108 78L100 68L88 78L80 66C66 72 56 82 48 94Z"/>`,
      };
    // The buns are centred 56 units either side of x = 100, beyond the head radius of 50, so they
    // stick out although the head is painted over them.
    case "girl":
      return {
        skin: C.skin, hair: dark, shirt, headR: 50, headY: 96,
        back: `<circle cx="44" cy="80" r="20"/><circle cx="156" cy="80" r="20"/>`,
        front: `<path d="M50 94C48 56 78 40 102 42C130 44 152 62 150 94C130 86 116 74 110 62C100 76 78 88 50 94Z"/>`,
      };
    case "grandpa":
      return {
        skin: "#F9D3BA", hair: grey, shirt, headR: 50, headY: 92, back: "", glasses: true, wrinkles: true,
        front: `<path d="M50 98C46 80 50 66 58 60C60 74 58 86 56 100Z"/><path d="M150 98C154 80 150 66 142 60C140 74 142 86 144 100Z"/><path d="M84 46C92 40 108 40 116 46" fill="none" stroke-width="5" stroke-linecap="round"/>`,
      };
    // The bun spans y 16 to 60 and the head begins near y 45, so only its upper part shows above
    // the head.
    case "grandma":
      return {
        skin: "#F9D3BA", hair: grey, shirt, headR: 48, headY: 96, glasses: true, wrinkles: true,
        back: `<circle cx="100" cy="38" r="22"/>`,
        front: `<path d="M52 96C50 56 80 44 102 46C128 46 152 62 148 96C138 80 122 70 100 68C84 72 66 82 52 96Z"/>`,
      };
  }
}

/** A coloured cartoon person. */
export function person(kind: PersonKind, shirt: string = C.purple, mood: "smile" | "grin" | "wow" = "smile"): Art {
  const l = look(kind, shirt);
  const hy = l.headY;
  // Eyes sit 4 below the head centre and the mouth 24 below: for a centre at 92 that is 96 and
  // 116.
  const ey = hy + 4;
  // A baby gets two curved closed lids whatever the mood; other kinds get open eyes, with both
  // highlights shifted to the same side.
  const eyes =
    kind === "baby"
      ? `<path d="M76 ${ey}q8 7 16 0M108 ${ey}q8 7 16 0" fill="none" stroke="${C.ink}" stroke-width="4.5" stroke-linecap="round"/>`
      : `<ellipse cx="81" cy="${ey}" rx="6" ry="7.5" fill="${C.ink}"/><ellipse cx="119" cy="${ey}" rx="6" ry="7.5" fill="${C.ink}"/>` +
        circle(83, ey - 3, 2.2, `fill="#fff"`) + circle(121, ey - 3, 2.2, `fill="#fff"`);
  const my = hy + 24;
  // A quadratic curve reaches half the depth of its control point, so the grin is 10 units deep
  // and the smile 6. Any mood other than grin or wow ends up as the smile.
  const mouth =
    mood === "grin"
      ? `<path d="M86 ${my}Q100 ${my + 20} 114 ${my}Z" fill="#C2185B"/><path d="M90 ${my + 1}H110" stroke="#fff" stroke-width="3"/>`
      : mood === "wow"
        ? `<ellipse cx="100" cy="${my + 4}" rx="7" ry="9" fill="#C2185B"/>`
        : `<path d="M88 ${my}Q100 ${my + 12} 112 ${my}" fill="none" stroke="${C.ink}" stroke-width="4" stroke-linecap="round"/>`;
  // The lenses share the eye centres: 81 + 13 = 94 and 119 - 13 = 106, exactly where the bridge
  // starts and ends. Moving the eyes or resizing the lenses means changing the bridge too.
  const glasses = l.glasses
    ? `<g fill="none" stroke="#5B4A6E" stroke-width="3.5">${circle(81, ey, 13, "")}${circle(119, ey, 13, "")}<path d="M94 ${ey}H106"/></g>`
    : "";
  const wrinkles = l.wrinkles
    ? `<path d="M60 ${ey + 2}l-6 -3M60 ${ey + 8}l-6 1M140 ${ey + 2}l6 -3M140 ${ey + 8}l6 1M88 ${hy - 22}q12 -5 24 0" fill="none" stroke="${C.skinShade}" stroke-width="3" stroke-linecap="round"/>`
    : "";
  // Ears come before the head so that it hides their inner halves, and the fringe comes before the
  // face so that it cannot cover the eyes. The neck height cancels out the head position: it
  // starts at hy + 30 and ends at y = 154, just inside the shoulders that begin at 150, leaving no
  // gap for any kind.
  return art(
    200,
    200,
    `<g fill="${l.hair}" stroke="${l.hair}">${l.back}</g>`,
    `<path d="M22 200C26 166 58 150 100 150C142 150 174 166 178 200Z" fill="${l.shirt}"/>`,
    `<path d="M84 150Q100 170 116 150" fill="#fff" opacity="0.85"/>`,
    `<rect x="88" y="${hy + 30}" width="24" height="${150 - hy - 26}" rx="8" fill="${l.skin}"/>`,
    circle(100 - l.headR + 2, hy + 4, 10, `fill="${l.skin}"`),
    circle(100 + l.headR - 2, hy + 4, 10, `fill="${l.skin}"`),
    `<ellipse cx="100" cy="${hy}" rx="${l.headR}" ry="${l.headR * 1.06}" fill="${l.skin}"/>`,
    `<g fill="${l.hair}" stroke="${l.hair}">${l.front}</g>`,
    circle(70, hy + 18, 9, `fill="${C.pink}" opacity="0.55"`),
    circle(130, hy + 18, 9, `fill="${C.pink}" opacity="0.55"`),
    eyes,
    glasses,
    wrinkles,
    mouth,
  );
}

/** The same figure in two flat tones (hair darker), for photo placeholders. */
export function silhouette(kind: PersonKind, color: string, hair = color): Art {
  // The colour passed here only fills the shirt field, which is not read below.
  const l = look(kind, color);
  const hy = l.headY;
  // The head is one unit larger in each radius than in person(), for example 51 by 54 for a radius
  // of 50. With the default hair colour all pieces merge into a single flat shape.
  return art(
    200,
    200,
    `<g fill="${hair}" stroke="${hair}">${l.back}</g>`,
    `<path d="M22 200C26 166 58 150 100 150C142 150 174 166 178 200Z" fill="${color}"/>`,
    `<rect x="88" y="${hy + 30}" width="24" height="${150 - hy - 26}" rx="8" fill="${color}"/>`,
    `<ellipse cx="100" cy="${hy}" rx="${l.headR + 1}" ry="${f(l.headR * 1.06 + 1)}" fill="${color}"/>`,
    circle(100 - l.headR + 2, hy + 4, 10, `fill="${color}"`),
    circle(100 + l.headR - 2, hy + 4, 10, `fill="${color}"`),
    `<g fill="${hair}" stroke="${hair}">${l.front}</g>`,
  );
}
