// Which drawing makes which file. Paths must match scripts/asset_list.ts one to one.
import * as ex from "./examples.ts";
import * as icons from "./icons.ts";
import * as share from "./share.ts";
import type { Art } from "./svg.ts";
import * as baby from "./template_baby.ts";
import * as combat from "./template_combat.ts";
import * as dialog from "./template_dialog.ts";
import * as gif from "./template_gif.ts";
import * as time from "./template_time.ts";

/**
 * Ties each output path to a function without arguments that returns an Art, so building the table
 * draws nothing and a drawing is made when its entry is called. Functions that need no choice are
 * listed directly; those that take one are wrapped in an arrow that fixes it, such as false or
 * true for the two states of a tab icon. The 192 and 512 icons share one call, because an Art
 * carries its own design units and the pixel size has to be supplied separately. The string key
 * type accepts any path, so a mistyped one passes the type check and yields undefined on lookup.
 */
export const DRAWINGS: Record<string, () => Art> = {
  "assets/splash.webp": icons.splash,
  "assets/tabbar/home.webp": () => icons.tabHome(false),
  "assets/tabbar/home-active.webp": () => icons.tabHome(true),
  "assets/tabbar/template.webp": () => icons.tabTemplate(false),
  "assets/tabbar/template-active.webp": () => icons.tabTemplate(true),
  "assets/tabbar/user.webp": () => icons.tabUser(false),
  "assets/tabbar/user-active.webp": () => icons.tabUser(true),
  "assets/empty.webp": icons.empty,
  "assets/like.webp": () => icons.like(false),
  "assets/like-active.webp": () => icons.like(true),
  "assets/more.webp": icons.more,
  "assets/settings.webp": icons.settings,
  "assets/back.png": icons.back,
  "assets/next.png": icons.next,
  "assets/star.png": icons.starIcon,
  "assets/gallery.png": icons.galleryIcon,
  "assets/camera.png": icons.cameraIcon,
  "assets/face.png": icons.face,
  "assets/revert_icon.png": icons.revertIcon,
  "assets/back_icon.png": icons.backIcon,
  "assets/submit_icon.png": icons.submitIcon,
  "assets/hot.png": icons.hot,
  "icons/icon-192.png": () => icons.appIcon("rounded", 0.7),
  "icons/icon-512.png": () => icons.appIcon("rounded", 0.7),
  "icons/icon-maskable-512.png": () => icons.appIcon("full", 0.56),
  "icons/apple-touch-icon.png": () => icons.appIcon("full", 0.7),
  "assets/share_logo.webp": share.shareLogo,
  "assets/qrcode.webp": share.qrcode,
  "assets/icon_footer.webp": share.iconFooter,

  "assets/template_baby/background.webp": baby.background,
  "assets/template_baby/father.webp": baby.father,
  "assets/template_baby/mother.webp": baby.mother,
  "assets/template_baby/text.webp": baby.headline,
  "assets/template_baby/decoration.webp": baby.decoration,
  "assets/template_baby/baby_decoration.webp": baby.babyFrame,
  "assets/template_baby/baby.webp": baby.babyPlaceholder,
  "assets/template_baby/example.webp": ex.babyExample,

  "assets/template_combat/background.webp": combat.background,
  "assets/template_combat/add_pic.webp": combat.addPic,
  "assets/template_combat/title_field.webp": combat.titleField,
  "assets/template_combat/slogan.webp": combat.sloganPlate,
  "assets/template_combat/full_star.webp": combat.fullStar,
  "assets/template_combat/half_star.webp": combat.halfStar,
  "assets/template_combat/loading_page.webp": combat.loadingPage,
  "assets/template_combat/example.webp": ex.combatExample,

  "assets/template_dialog/background.webp": dialog.background,
  "assets/template_dialog/boy.webp": dialog.boy,
  "assets/template_dialog/girl.webp": dialog.girl,
  "assets/template_dialog/dialog1.webp": dialog.dialog1,
  "assets/template_dialog/dialog2.webp": dialog.dialog2,
  "assets/template_dialog/dialog3.webp": dialog.dialog3,
  "assets/template_dialog/example.webp": ex.dialogExample,

  "assets/template_gif/speedline.webp": gif.speedline,
  "assets/template_gif/add_pic.webp": gif.addPic,
  "assets/template_gif/slogan.webp": gif.sloganBand,
  "assets/template_gif/couplet.webp": gif.couplet,
  "assets/template_gif/example.webp": ex.gifExample,

  "assets/template_time/female.webp": time.female,
  "assets/template_time/male.webp": time.male,
  "assets/template_time/mask.webp": time.inputMask,
  "assets/template_time/longpicture.webp": time.longpicture,
  "assets/template_time/mask1.webp": time.mask1,
  "assets/template_time/mask2.webp": time.mask2,
  "assets/template_time/mask3.webp": time.mask3,
  "assets/template_time/example.webp": ex.timeExample,
};
