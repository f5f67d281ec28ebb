import type { ImageSourcePropType } from 'react-native';

/** The picture at the pixel density of this screen (the source as it is where the platform picks itself). */
export type SharpPicture = (source: ImageSourcePropType) => ImageSourcePropType;
