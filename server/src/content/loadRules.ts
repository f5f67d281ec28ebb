import fs from 'node:fs';
import path from 'node:path';
import type { CommunityRules } from '../../../contract/records';

/** Read once at start; a malformed file stops the start rather than asking users to accept nothing. */
export function loadRules(dir: string): CommunityRules {
  const rules = JSON.parse(fs.readFileSync(path.join(dir, 'rules.json'), 'utf8')) as CommunityRules;
  const ok =
    typeof rules?.version === 'string' &&
    rules.version !== '' &&
    typeof rules.title === 'string' &&
    Array.isArray(rules.textData) &&
    rules.textData.every((t) => typeof t === 'string');
  if (!ok) throw new Error('rules.json needs a version, a title and textData');
  return { version: rules.version, title: rules.title, textData: rules.textData };
}
