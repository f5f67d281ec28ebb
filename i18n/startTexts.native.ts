import { en } from '../contract/catalog/en';
import { firstScreen as nl } from '../contract/catalog/nl/firstScreen';

// Phones run one bundle: the whole English catalog is there from the start, and the first screen's Dutch.
export const startTexts = { en, nl };
