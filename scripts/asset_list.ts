// Every artwork file the app loads from "assets/..." (and its home-screen icons), with the pixel size it is rendered at.
// `box` is the box the app draws it in, in that place's own units (logical pixels for icons,
// design units of the template canvas for template artwork); the pixel size is that box times a
// density high enough for a 3x capture. Paths the app builds by concatenation (the tab icons) are
// only reachable through this list.

export interface AssetEntry {
  /** Path under app/public, exactly as the app names it. */
  path: string;
  width: number;
  height: number;
  box: readonly [number, number];
  /** Drawn over photos or over the page: must keep fully transparent pixels. */
  transparent: boolean;
}

const a = (path: string, box: readonly [number, number], scale: number, transparent: boolean): AssetEntry => ({
  path,
  width: Math.round(box[0] * scale),
  height: Math.round(box[1] * scale),
  box,
  transparent,
});

const tab = (name: string): AssetEntry[] => [
  a(`assets/tabbar/${name}.webp`, [22, 22], 4, true),
  a(`assets/tabbar/${name}-active.webp`, [22, 22], 4, true),
];

// Template canvases: 700-wide ones at 2x, the small ones at 3x.
const BABY = 2;
const DIALOG = 2;
const COMBAT = 3;
const GIF = 3;
const TIME_INPUT = 3;
const CALENDAR = 2;
/** Template-list examples share one 3:4 card so the carousel pages line up. */
const EXAMPLE: readonly [number, number] = [360, 480];

export const ASSETS: readonly AssetEntry[] = [
  // Shell, drawn at asset scale 4 (a quarter of the pixel size in logical pixels).
  a("assets/splash.webp", [220, 220], 4, true),
  ...tab("home"),
  ...tab("template"),
  ...tab("user"),
  a("assets/empty.webp", [150, 120], 4, true),
  a("assets/like.webp", [30, 30], 4, true),
  a("assets/like-active.webp", [30, 30], 4, true),
  a("assets/more.webp", [24, 24], 4, true),
  a("assets/settings.webp", [24, 24], 4, true),
  // Sign-in arrows (logical pixels on the purple page).
  a("assets/back.png", [11, 20], 4, true),
  a("assets/next.png", [50, 50], 4, true),
  // Photo sources and camera (their boxes are heights given in design pixels; square icons).
  a("assets/star.png", [60, 60], 4, true),
  a("assets/gallery.png", [60, 60], 4, true),
  a("assets/camera.png", [60, 60], 4, true),
  a("assets/face.png", [240, 300], 3, true),
  a("assets/revert_icon.png", [20, 20], 4, true),
  a("assets/back_icon.png", [80, 80], 3, true),
  a("assets/submit_icon.png", [80, 80], 3, true),
  a("assets/hot.png", [40, 24], 4, true),
  // Share-image frame: logo band above the picture, QR code and footer below it.
  a("assets/share_logo.webp", [520, 100], 2.5, true),
  a("assets/qrcode.webp", [160, 160], 3, false),
  a("assets/icon_footer.webp", [210, 100], 4, true),

  // Home-screen icons of the web app manifest and the iOS touch icon (outside assets/, by convention).
  a("icons/icon-192.png", [192, 192], 1, true),
  a("icons/icon-512.png", [512, 512], 1, true),
  a("icons/icon-maskable-512.png", [512, 512], 1, false),
  a("icons/apple-touch-icon.png", [180, 180], 1, false),

  // Baby template, 700 x 1100.
  a("assets/template_baby/background.webp", [700, 1100], BABY, false),
  a("assets/template_baby/father.webp", [350, 568], BABY, true),
  a("assets/template_baby/mother.webp", [350, 568], BABY, true),
  a("assets/template_baby/text.webp", [650, 257], BABY, true),
  a("assets/template_baby/decoration.webp", [700, 400], BABY, true),
  a("assets/template_baby/baby_decoration.webp", [330, 402], BABY, true),
  a("assets/template_baby/baby.webp", [290, 362], BABY, false),
  a("assets/template_baby/example.webp", EXAMPLE, 2, false),

  // Combat card, 375 x 619.
  a("assets/template_combat/background.webp", [375, 619], COMBAT, true),
  a("assets/template_combat/add_pic.webp", [260, 278], COMBAT, false),
  a("assets/template_combat/title_field.webp", [148, 55], COMBAT, true),
  a("assets/template_combat/slogan.webp", [290, 40], COMBAT, true),
  a("assets/template_combat/full_star.webp", [32, 32], COMBAT, true),
  a("assets/template_combat/half_star.webp", [32, 32], COMBAT, true),
  a("assets/template_combat/loading_page.webp", [375, 619], 2, false),
  a("assets/template_combat/example.webp", EXAMPLE, 2, false),

  // Dialog comic, 700 x 1100.
  a("assets/template_dialog/background.webp", [700, 1100], DIALOG, false),
  a("assets/template_dialog/boy.webp", [300, 300], DIALOG, true),
  a("assets/template_dialog/girl.webp", [300, 300], DIALOG, true),
  a("assets/template_dialog/dialog1.webp", [347, 252], DIALOG, true),
  a("assets/template_dialog/dialog2.webp", [340, 245], DIALOG, true),
  a("assets/template_dialog/dialog3.webp", [369, 283], DIALOG, true),
  a("assets/template_dialog/example.webp", EXAMPLE, 2, false),

  // GIF input, 400 x 400.
  a("assets/template_gif/speedline.webp", [400, 400], GIF, false),
  a("assets/template_gif/add_pic.webp", [350, 350], GIF, true),
  a("assets/template_gif/slogan.webp", [400, 90], GIF, true),
  a("assets/template_gif/couplet.webp", [71, 293], GIF, true),
  a("assets/template_gif/example.webp", EXAMPLE, 2, false),

  // Time machine: input poster 375 x 532, calendar 700 x 2954.
  a("assets/template_time/female.webp", [150, 150], TIME_INPUT, true),
  a("assets/template_time/male.webp", [155, 155], TIME_INPUT, true),
  a("assets/template_time/mask.webp", [375, 532], TIME_INPUT, true),
  a("assets/template_time/longpicture.webp", [700, 2954], CALENDAR, false),
  a("assets/template_time/mask1.webp", [508, 467], CALENDAR, true),
  a("assets/template_time/mask2.webp", [496, 469], CALENDAR, true),
  a("assets/template_time/mask3.webp", [496, 470], CALENDAR, true),
  a("assets/template_time/example.webp", EXAMPLE, 2, false),
];

/** The browser tab's icon: PNG images of these sizes in one ICO file. */
export const FAVICON = { path: "favicon.ico", sizes: [16, 32, 48] } as const;
