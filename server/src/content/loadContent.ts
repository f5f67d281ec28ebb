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

function withPublicUrl(doc: TermsDocument, publicUrl: string): TermsDocument {
  return {
    categoryData: doc.categoryData.map((s) => ({
      title: s.title,
      textData: s.textData.map((t) => t.replaceAll('{PUBLIC_URL}', publicUrl)),
    })),
  };
}

/** Read once at start; a malformed file stops the start rather than serving broken texts. `{PUBLIC_URL}` in the terms becomes the service's address. */
export function loadContent(dir: string, publicUrl = ''): Content {
  const staticInfo = readJson<StaticInfo>(dir, 'static-info.json');
  const terms = ['terms.json', 'privacy.json', 'notices.json'].map((file) => {
    const doc = readJson<unknown>(dir, file);
    if (!isDocument(doc)) throw new Error(`${file} is not a terms document`);
    return withPublicUrl(doc, publicUrl);
  });
  return { staticInfo, terms };
}
