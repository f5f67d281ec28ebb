import fs from 'node:fs';
import path from 'node:path';

import type { StaticInfo, TermsDocument } from '../../../contract/records';

export interface Texts {
  staticInfo: StaticInfo;
  /** Terms and conditions, privacy policy, open-source notices: in that order. */
  terms: TermsDocument[];
}

/** The English texts, and the Dutch ones (each file English where no Dutch one exists). */
export interface Content extends Texts {
  nl: Texts;
}

/** The texts for a language; English for any but Dutch. */
export const contentIn = (content: Content, language: 'nl' | 'en'): Texts => (language === 'nl' ? content.nl : content);

function readJson<T>(dir: string, file: string): T {
  return JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as T;
}

function isDocument(value: unknown): value is TermsDocument {
  const doc = value as TermsDocument;
  return (
    Array.isArray(doc?.categoryData) &&
    doc.categoryData.every(
      (s) => typeof s.title === 'string' && Array.isArray(s.textData) && s.textData.every((t) => typeof t === 'string'),
    )
  );
}

/** The texts' `{name}` places, filled from the settings so the words match what the service does. */
export type ContentValues = Record<string, string | number>;

function filledIn(doc: TermsDocument, values: ContentValues): TermsDocument {
  const fill = (text: string) => text.replace(/\{(\w+)\}/g, (place, name: string) => String(values[name] ?? place));
  return {
    categoryData: doc.categoryData.map((s) => ({ title: fill(s.title), textData: s.textData.map(fill) })),
  };
}

/** Read once at start; a malformed file stops the start rather than serving broken texts. */
export function loadContent(dir: string, values: ContentValues = {}): Content {
  const texts = (suffix: string): Texts => {
    // `name.nl.json` beside `name.json`; the open-source notices are the licences' own words.
    const file = (name: string) =>
      suffix !== '' && fs.existsSync(path.join(dir, `${name}${suffix}.json`))
        ? `${name}${suffix}.json`
        : `${name}.json`;
    const staticInfo = readJson<StaticInfo>(dir, file('static-info'));
    const terms = [file('terms'), file('privacy'), 'notices.json'].map((name) => {
      const doc = readJson<unknown>(dir, name);
      if (!isDocument(doc)) throw new Error(`${name} is not a terms document`);
      return filledIn(doc, values);
    });
    return { staticInfo, terms };
  };
  return { ...texts(''), nl: texts('.nl') };
}
