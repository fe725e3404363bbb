// Standard-material records. Colours are fractions of 1.

type RGB = [number, number, number];
/**
 * Turns 0 to 255 channels into fractions: c(53, 181, 0) gives about [0.208, 0.710, 0]. Nothing is
 * clamped or rounded.
 */
const c = (r: number, g: number, b: number): RGB => [r / 255, g / 255, b / 255];

export interface MaterialEntry {
  id: number;
  name: string;
  data: Record<string, unknown>;
}

/** Values every material shares unless it says otherwise. */
const common = {
  ambient: [0, 0, 0] as RGB,
  diffuse: [1, 1, 1] as RGB,
  specular: [0.23, 0.23, 0.23] as RGB,
  shininess: 32,
  emissive: [0, 0, 0] as RGB,
  emissiveIntensity: 1,
  useMetalness: false,
  opacity: 1,
  blendType: 3,
  depthTest: true,
  depthWrite: true,
  cull: 1,
  useLighting: true,
  useFog: true,
  useSkybox: true,
  useTonemap: true,
  clearCoat: 0,
  refractionIndex: 1 / 1.5,
};

/**
 * The merge is shallow and own wins. The material closest changes only diffuse, while
 * collectableMet also replaces shininess 32 with 0 and adds clearCoatGloss, which common lacks. A
 * colour is replaced whole, never by channel. Colours not overridden are the same arrays in each
 * material, so they must not be edited in place.
 */
const m = (id: number, name: string, own: Record<string, unknown>): MaterialEntry =>
  ({ id, name, data: { ...common, ...own } });

/** All 5 material records, ids ascending. */
export const materials: MaterialEntry[] = [
  m(122999855, 'closest', { diffuse: c(32, 255, 0) }),
  m(122999856, 'NewMaterial', { diffuse: c(0, 0, 0) }),
  m(122999862, 'collectableMet', {
    diffuse: c(32, 0, 255), emissive: c(33, 28, 202), emissiveIntensity: 3.85,
    specular: [0, 0, 0], shininess: 0, clearCoat: 0.3, clearCoatGloss: 0.467, refractionIndex: 0.641,
  }),
  m(122999866, 'obs_line_green', { diffuse: c(53, 181, 0) }),
  m(122999867, 'obs_line_white', { diffuse: c(255, 255, 255), emissive: c(255, 255, 255), emissiveIntensity: 1 }),
];
