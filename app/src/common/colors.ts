// The app's palette. CSS colours of the 32-bit ARGB values (0xAARRGGBB -> #RRGGBBAA).
export const MyColors = {
  /** 0xFF6A00FF, purple */
  primary: "#6a00ff",
  /** 0xFF02FB95, green */
  tint: "#02fb95",
  /** 0xFFFF83B5, pink */
  background: "#ff83b5",
  /** 0x80FFFFFF, white at 50 % */
  halfWhite: "#ffffff80",
  /** 0xFFE1CCFF, light purple */
  disabled: "#e1ccff",
} as const;
