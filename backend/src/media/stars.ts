// The star library's portraits: drawn people with invented names.
import sharp from "sharp";
import { portraitSvg } from "./portrait_svg";
import { finish } from "./pixels";
import type { Image } from "./image_types";

export const STAR_WIDTH = 600;
export const STAR_HEIGHT = 800;

// Invented names; any likeness to a real person is chance.
const MALE = ["顾星河", "陆云舟", "江晨风", "许牧野", "秦朗月", "韩一帆", "周慕白"];
const FEMALE = ["苏晚晴", "林若汐", "叶知夏", "唐小棠", "温如玉", "白芷兰", "夏雨眠"];

export async function starPortraits(): Promise<{ name: string; gender: "male" | "female"; photo: Image }[]> {
  const list = [
    ...MALE.map((name, i) => ({ name, gender: "male" as const, seed: 1000 + i * 7919 })),
    ...FEMALE.map((name, i) => ({ name, gender: "female" as const, seed: 5000 + i * 7919 })),
  ];
  return Promise.all(
    list.map(async ({ name, gender, seed }) => ({
      name,
      gender,
      photo: await finish(sharp(Buffer.from(portraitSvg(STAR_WIDTH, STAR_HEIGHT, seed, gender))).flatten(), "jpeg"),
    })),
  );
}
