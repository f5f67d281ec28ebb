import type { ImageSourcePropType } from 'react-native';

export type WelcomeSlide = { key: SlideKey; picture: ImageSourcePropType; title: string; text: string };

/** The slides in order; their titles and texts are `welcome.slideTitles.<key>` and `welcome.slideTexts.<key>`. */
export const slideKeys = ['first', 'second', 'third', 'fourth'] as const;
export type SlideKey = (typeof slideKeys)[number];

/** The slide texts with the service's fourth text, when it sent one. */
export function withFourthText(texts: readonly string[], forthSlide: string | undefined): string[] {
  return texts.map((text, index) => (index === 3 && forthSlide !== undefined ? forthSlide : text));
}
