/*
 * Pairs each intro step's catalog key with its picture, in a fixed order. The pictures pass
 * through `sharpPicture` once, when the module loads, and each `require` has a literal path
 * because Metro resolves assets while bundling.
 */
import type { ImageSourcePropType } from 'react-native';

import { sharpPicture } from '../../platform/pictures';

// Each step's title and subtitle are `intro.steps.<key>` in the catalogs.
export type IntroStep = { key: 'step1' | 'step2' | 'step3' | 'step4'; picture: ImageSourcePropType };

export const introSteps: IntroStep[] = [
  {
    key: 'step1',
    picture: sharpPicture(require('../../src/assets/images/map.png')),
  },
  {
    key: 'step2',
    picture: sharpPicture(require('../../src/assets/images/phone-with-hand.png')),
  },
  {
    key: 'step3',
    picture: sharpPicture(require('../../src/assets/images/phone-with-chat.png')),
  },
  {
    key: 'step4',
    picture: sharpPicture(require('../../src/assets/images/train.png')),
  },
];
