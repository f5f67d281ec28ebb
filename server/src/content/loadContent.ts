import fs from 'node:fs';
import path from 'node:path';

import type { StaticInfo, TermsDocument } from '../../../contract/records';

export interface Content {
  staticInfo: StaticInfo;
  /** Terms and conditions, privacy policy, open-source notices: in that order. */
  terms: TermsDocument[];
}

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
  const staticInfo = readJson<StaticInfo>(dir, 'static-info.json');
  const terms = ['terms.json', 'privacy.json', 'notices.json'].map((file) => {
    const doc = readJson<unknown>(dir, file);
    if (!isDocument(doc)) throw new Error(`${file} is not a terms document`);
    return filledIn(doc, values);
  });
  return { staticInfo, terms };
}
