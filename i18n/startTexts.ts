import { firstScreen } from '../contract/catalog/en/firstScreen';

// The web's first load holds only the first screen's English; the rest comes with the later
// screens' code (`addTexts`), which every screen after Welcome waits for.
export const startTexts = firstScreen;
