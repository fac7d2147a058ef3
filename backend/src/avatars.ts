// The two default avatars the app offers at sign-up (200001 male, 200002 otherwise).
import sharp from "sharp";
import type { MediaStore } from "./media_store";

export const MALE_AVATAR_ID = 200001n;
export const FEMALE_AVATAR_ID = 200002n;
const SIZE = 256;

/**
 * The shapes are placed for a 256-pixel square and don't follow SIZE, so changing it means moving
 * them too. The ellipse reaches down to 236 + 72 = 308 and is cut off by the lower edge.
 */
function avatarSvg(background: string, figure: string): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">
  <rect width="${SIZE}" height="${SIZE}" fill="${background}"/>
  <circle cx="128" cy="100" r="48" fill="${figure}"/>
  <ellipse cx="128" cy="236" rx="88" ry="72" fill="${figure}"/>
</svg>`);
}

/** Makes the default avatars when a data directory has none yet. */
export async function seedAvatars(media: MediaStore): Promise<void> {
  const wanted: [bigint, string, string][] = [
    [MALE_AVATAR_ID, "#6A00FF", "#E1CCFF"],
    [FEMALE_AVATAR_ID, "#FF83B5", "#FFFFFF"],
  ];
  for (const [id, background, figure] of wanted) {
    // Checked per id: a repeated call leaves stored avatars alone, and if one is missing only that
    // one is drawn.
    if (media.get(id)) continue;
    const bytes = await sharp(avatarSvg(background, figure)).png().toBuffer();
    media.addImage({ bytes, width: SIZE, height: SIZE, format: "png" }, null, "avatar", id);
  }
}

/**
 * Compares ids only, without asking the store whether the picture exists.
 */
export const isDefaultAvatar = (id: bigint) => id === MALE_AVATAR_ID || id === FEMALE_AVATAR_ID;
