import { firstScreen as en } from '../contract/catalog/en/firstScreen';
import { firstScreen as nl } from '../contract/catalog/nl/firstScreen';

// The web's first load holds only the first screen's texts, in both languages (a Dutch start draws
// Welcome at once); the rest comes with the later screens' code and the Dutch catalog's chunk
// (`addTexts`), which every screen after Welcome waits for.
export const startTexts = { en, nl };
