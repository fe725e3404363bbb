/** A colour as 0-255 channels, optionally with an opacity fraction as the fourth value. */
export type Rgb255 = readonly [number, number, number];
export type Rgba255 = readonly [number, number, number, number];

const channel = (v: number): number => {
  if (!(v >= 0 && v <= 255)) throw new Error(`colour channel out of range: ${v}`);
  return v / 255;
};

/** 0-255 triple to the stored fractions. */
export function rgb(c: Rgb255): [number, number, number] {
  return [channel(c[0]), channel(c[1]), channel(c[2])];
}

/** 0-255 triple plus an alpha fraction (0-1) to the stored fractions. */
export function rgba(c: Rgba255): [number, number, number, number] {
  if (!(c[3] >= 0 && c[3] <= 1)) throw new Error(`alpha out of range: ${c[3]}`);
  return [channel(c[0]), channel(c[1]), channel(c[2]), c[3]];
}

export const WHITE: Rgb255 = [255, 255, 255];
export const BLACK: Rgb255 = [0, 0, 0];
