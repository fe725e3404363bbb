// Sampling settings shared by every texture and atlas record.

export type Addressing = 'clamp' | 'repeat';

export interface SamplingData {
  addressu: Addressing;
  addressv: Addressing;
  minfilter: 'linear_mip_linear';
  magfilter: 'linear';
  anisotropy: 1;
  mipmaps: true;
  rgbm: boolean;
  srgb: boolean;
}

/** Trilinear, mipmapped, anisotropy 1; only the addressing (and one RGBM image) differ. Colour pictures are sRGB. */
export function sampling(address: Addressing, rgbm = false): SamplingData {
  return {
    addressu: address, addressv: address,
    minfilter: 'linear_mip_linear', magfilter: 'linear',
    anisotropy: 1, mipmaps: true, rgbm, srgb: !rgbm,
  };
}
