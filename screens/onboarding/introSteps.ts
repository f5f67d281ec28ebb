import type { ImageSourcePropType } from 'react-native';

import { sharpPicture } from '../../platform/pictures';

export type IntroStep = { key: string; title: string; subtitle: string; picture: ImageSourcePropType };

export const introSteps: IntroStep[] = [
  {
    key: 'step1',
    title: 'Step 1',
    subtitle: 'Plan your trip',
    picture: sharpPicture(require('../../src/assets/images/map.png')),
  },
  {
    key: 'step2',
    title: 'Step 2',
    subtitle: 'Find or create group',
    picture: sharpPicture(require('../../src/assets/images/phone-with-hand.png')),
  },
  {
    key: 'step3',
    title: 'Step 3',
    subtitle: 'Close app and wait for notification',
    picture: sharpPicture(require('../../src/assets/images/phone-with-chat.png')),
  },
  {
    key: 'step4',
    title: 'Step 4',
    subtitle: 'Enjoy your ride',
    picture: sharpPicture(require('../../src/assets/images/train.png')),
  },
];
