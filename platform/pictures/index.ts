/*
 * Points an image source on the web at the rendering that suits the screen's pixel density.
 */
import { type ImageSourcePropType, PixelRatio } from 'react-native';

import { sharpUri } from './sharpUri';
import type { SharpPicture } from './types';

export type { SharpPicture } from './types';

export const sharpPicture: SharpPicture = (source: ImageSourcePropType) => {
  // Asset numbers, lists of sources and objects without a string `uri` hold no single address to
  // rewrite.
  if (typeof source !== 'object' || source === null || Array.isArray(source) || typeof source.uri !== 'string') {
    return source;
  }
  // A copy, so size and other fields are kept and the caller's object is not changed.
  return { ...source, uri: sharpUri(source.uri, PixelRatio.get()) };
};
