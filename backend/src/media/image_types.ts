// The made image as every picture module hands it on: its encoded bytes and what they are.
export type ImageFormat = "png" | "jpeg" | "webp" | "gif";

export interface Image {
  bytes: Buffer;
  width: number;
  height: number;
  format: ImageFormat;
}
