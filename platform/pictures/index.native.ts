import type { SharpPicture } from './types';

// Phones pick name@2x.png or name@3x.png themselves from the bundle.
export const sharpPicture: SharpPicture = (source) => source;
