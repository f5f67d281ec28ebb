import type { Queryable } from '../db/types';
import { isLanguage, type Language } from '../domain/language';

/** Keeps the language the device reads its pushes in. */
export async function setTokenLanguage(q: Queryable, regToken: string, language: Language): Promise<void> {
  await q.run(
    `INSERT INTO push_token_languages (reg_token, language) VALUES (?, ?)
     ON CONFLICT (reg_token) DO UPDATE SET language = excluded.language`,
    [regToken, language],
  );
}

/** Each token's language; tokens without one (or with an unknown one) read English. */
export async function languagesOf(q: Queryable, tokens: readonly string[]): Promise<Map<string, Language>> {
  const found = new Map<string, Language>(tokens.map((token) => [token, 'en']));
  // In slices: one statement's bound parameters are limited (SQLite's default is 999 at least).
  for (let start = 0; start < tokens.length; start += 500) {
    const slice = tokens.slice(start, start + 500);
    const rows = await q.all<{ reg_token: string; language: string }>(
      `SELECT reg_token, language FROM push_token_languages WHERE reg_token IN (${slice.map(() => '?').join(', ')})`,
      slice,
    );
    for (const row of rows) if (isLanguage(row.language)) found.set(row.reg_token, row.language);
  }
  return found;
}

/** Splits tokens by the language they read, each language's tokens in their first order. */
export async function tokensByLanguage(q: Queryable, tokens: readonly string[]): Promise<Map<Language, string[]>> {
  const languages = await languagesOf(q, tokens);
  const groups = new Map<Language, string[]>();
  for (const token of tokens) {
    const language = languages.get(token) ?? 'en';
    const group = groups.get(language);
    if (group) group.push(token);
    else groups.set(language, [token]);
  }
  return groups;
}

export async function forgetTokenLanguage(q: Queryable, regToken: string): Promise<void> {
  await q.run('DELETE FROM push_token_languages WHERE reg_token = ?', [regToken]);
}
