import { createInstance, type TFunction } from 'i18next';

import { en } from '../../../contract/catalog/en';
import { nl } from '../../../contract/catalog/nl';
import type { PushTexts } from '../../../contract/tripSummary';

export const languages = ['nl', 'en'] as const;
export type Language = (typeof languages)[number];

export const isLanguage = (value: unknown): value is Language =>
  typeof value === 'string' && (languages as readonly string[]).includes(value);

// The app's catalogs; the service writes only the push texts from them.
const instance = createInstance();
void instance.init({
  resources: { en: { translation: en }, nl: { translation: nl } },
  lng: 'en',
  fallbackLng: 'en',
  // Pushes are plain text, never HTML; names are isolated by the caller.
  interpolation: { escapeValue: false },
  initAsync: false,
});

export const textsIn = (language: Language): TFunction => instance.getFixedT(language);

/**
 * The language an `Accept-Language` header asks for: Dutch when Dutch outranks English (by q,
 * then by order), English otherwise and when the header is absent or unreadable.
 */
export function languageOfHeader(header: string | undefined): Language {
  if (!header) return 'en';
  let best: { language: Language; q: number } | null = null;
  for (const part of header.split(',').slice(0, 20)) {
    const [tag = '', ...params] = part.trim().split(';');
    const base = tag.trim().toLowerCase().split('-')[0];
    if (!isLanguage(base)) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    if (!Number.isFinite(q) || q <= 0) continue;
    if (best === null || q > best.q) best = { language: base, q };
  }
  return best?.language ?? 'en';
}

/** The trip push texts of `language`, as the contract composes them. */
export const pushTextsIn = (language: Language): PushTexts => {
  const t = textsIn(language);
  return { language, text: (key, values) => t(key, values) };
};
