import fs from 'node:fs';
import path from 'node:path';
import type { CommunityRules } from '../../../contract/records';
import type { Language } from '../domain/language';

function readRules(dir: string, file: string): Omit<CommunityRules, 'version'> & { version?: unknown } {
  const rules = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as CommunityRules;
  const ok =
    typeof rules?.title === 'string' &&
    Array.isArray(rules.textData) &&
    rules.textData.every((t) => typeof t === 'string');
  if (!ok) throw new Error(`${file} needs a title and textData`);
  return rules;
}

/**
 * The rules in each language, read once at start; a malformed file stops the start rather than asking
 * users to accept nothing. `rules.nl.json` holds the Dutch words only: the version is `rules.json`'s, so
 * an acceptance in one language holds in the other.
 */
export function loadRules(dir: string): Record<Language, CommunityRules> {
  const english = readRules(dir, 'rules.json');
  const version = english.version;
  if (typeof version !== 'string' || version === '') throw new Error('rules.json needs a version');
  const dutch = fs.existsSync(path.join(dir, 'rules.nl.json')) ? readRules(dir, 'rules.nl.json') : english;
  const inLanguage = ({ title, textData }: typeof english) => ({ version, title, textData });
  return { en: inLanguage(english), nl: inLanguage(dutch) };
}
