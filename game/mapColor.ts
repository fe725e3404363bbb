// The background tints, red, green and blue from 0 to 255.
export const mapColor: readonly (readonly [number, number, number])[] = [
  [255, 195, 195],
  [250, 195, 255],
  [195, 198, 255],
  [195, 255, 208],
  [230, 255, 195],
  [255, 223, 195],
];
