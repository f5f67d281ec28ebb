import { en } from '../contract/catalog/en';

// Phones run one bundle: the whole English catalog is there from the start.
export const startTexts = en;
