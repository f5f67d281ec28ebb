import type { ImageSourcePropType } from 'react-native';

export type WelcomeSlide = { picture: ImageSourcePropType; title: string; text: string };

// Some lines end with a blank on purpose; the texts are shown exactly as written.
export const slideTitles = [
  'Cheap Travelling By Train\nAnytime, Anywhere',
  'AI-Powered Search!\nSmart, Easy ',
  'How To Buy Tickets?\nFast, Safe',
  'Cheaper Together\nToday, Tomorrow ',
] as const;

export const builtInSlideTexts = [
  'It is time to lower our environmental impact, while also benefiting from cheaper tickets. Ready for next generation of sociable travelling? ',
  'Enjoy super intelligent search. Choose time when you can travel and easily decide with other people where and when to meet. Travel in one train!',
  'We offer intelligent and simple platform to organize in groups. You can buy tickets through official website of the railway. Google: "Group tickets Netherlands\u201D.',
  'Travelling together is cheap and sociable. Available for 4 - 7 people. For 4 people or more, from € 5,21 per passenger. Visit official website for latest price.',
] as const;

/** The slide texts with the service's fourth text, when it sent one. */
export function withFourthText(texts: readonly string[], forthSlide: string | undefined): string[] {
  return texts.map((text, index) => (index === 3 && forthSlide !== undefined ? forthSlide : text));
}
