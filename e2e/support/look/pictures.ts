import { PNG } from "pngjs";

type Rgb = [number, number, number];

/**
 * A small picture of our own for the look check's accounts and cars: a coloured field with a lighter
 * disc, drawn the same at every run, so their screenshots do not change with the data.
 */
export function drawnPicture(background: Rgb, disc: Rgb, width = 160, height = 120): Buffer {
  const png = new PNG({ width, height });
  const [cx, cy, r] = [width * 0.62, height * 0.45, Math.min(width, height) * 0.28];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
      const ground = y > height * 0.72;
      const [red, green, blue] = inDisc ? disc : ground ? disc.map((c) => c * 0.6) : background;
      png.data[i] = red;
      png.data[i + 1] = green;
      png.data[i + 2] = blue;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

export const PICTURES = {
  avatarA: drawnPicture([46, 125, 50], [255, 214, 102], 120, 120),
  avatarB: drawnPicture([94, 53, 177], [255, 183, 77], 120, 120),
  avatarC: drawnPicture([0, 105, 192], [255, 255, 255], 120, 120),
  carA: drawnPicture([120, 144, 156], [38, 50, 56]),
  carB: drawnPicture([255, 138, 0], [30, 42, 74]),
  document: drawnPicture([236, 239, 241], [144, 164, 174]),
};
