/**
 * Writes server/content/notices.json: the open-source notices document, from the
 * licences of the installed packages that the app and the server depend on.
 * Run: npx tsx server/scripts/generate-notices.ts
 */
import fs from 'node:fs';
import path from 'node:path';

/**
 * One entry of the document. An empty `textData` makes the entry a bare heading for the sections
 * that follow it.
 */
interface Section {
  title: string;
  textData: string[];
}

const STATION_DATA: Section = {
  title: 'Station data',
  textData: [
    'The list of stations comes from Rijden de Treinen (rijdendetreinen.nl), licensed under CC BY 4.0 (Creative Commons Attribution 4.0 International).',
  ],
};

/**
 * Matches the whole file name in any case: `LICENSE`, `licence.md` and `COPYING.txt` pass,
 * `LICENSE-MIT` does not.
 */
const LICENCE_FILES = /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i;

function readJson(file: string): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
}

/**
 * Accepts the shapes a manifest may use: a string, an object with a `type`, or an array of either.
 * `[{ type: 'MIT' }, { type: 'Apache-2.0' }]` becomes "MIT OR Apache-2.0", and a manifest with
 * neither field gives "unknown".
 */
function licenceOf(pkg: Record<string, unknown>): string {
  const license = pkg.license ?? pkg.licenses;
  if (typeof license === 'string') return license;
  if (Array.isArray(license)) {
    return license
      .map((l) => (typeof l === 'string' ? l : String((l as { type?: unknown }).type ?? '')))
      .filter(Boolean)
      .join(' OR ');
  }
  if (license && typeof license === 'object') return String((license as { type?: unknown }).type ?? 'unknown');
  return 'unknown';
}

function copyrightOf(dir: string): string | null {
  const file = fs.readdirSync(dir).find((f) => LICENCE_FILES.test(f));
  if (!file) return null;
  const line = fs
    .readFileSync(path.join(dir, file), 'utf8')
    .split(/\r?\n/)
    .map((l) => l.trim())
    .find(isCopyrightLine);
  return line ?? null;
}

/**
 * A line that states who holds the copyright ("Copyright (c) 2015 ...", "Copyright 2017 Google",
 * "© 2020 ..."), not a sentence of the licence that starts with the word ("copyright license to
 * reproduce, ..." in Apache-2.0) nor its template ("Copyright [yyyy] [name of copyright owner]").
 */
export function isCopyrightLine(line: string): boolean {
  return /^(copyright\s*(\(c\)|©|\d{4})|©\s*\d{4}|\(c\)\s*\d{4})/i.test(line.trim());
}

/**
 * Tests are left out so that a package imported only by them does not count as used by the server.
 */
function listSourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listSourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Package names the server's own code imports. */
function serverImports(repoRoot: string): Set<string> {
  const names = new Set<string>();
  for (const file of listSourceFiles(path.join(repoRoot, 'server', 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    // The first character may not be a dot, which skips relative imports. Group 1 holds the
    // specifier of a `from`, group 2 that of a `require`; both must be in single quotes.
    for (const match of text.matchAll(/from\s+'([^'.][^']*)'|require\('([^'.][^']*)'\)/g)) {
      const specifier = match[1] ?? match[2] ?? '';
      if (specifier.startsWith('node:')) continue;
      const parts = specifier.split('/');
      names.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? specifier));
    }
  }
  return names;
}

/**
 * Reads the installed copy, so the version shown is the installed one rather than the range in the
 * root manifest. A dependency that is not installed makes the read throw, and no notices are
 * built.
 */
function packageSection(repoRoot: string, name: string): Section {
  const dir = path.join(repoRoot, 'node_modules', ...name.split('/'));
  const pkg = readJson(path.join(dir, 'package.json'));
  const lines = [`Licence: ${licenceOf(pkg)}`];
  const copyright = copyrightOf(dir);
  if (copyright) lines.push(copyright);
  return { title: `${name} ${String(pkg.version ?? '')}`.trim(), textData: lines };
}

export function buildNotices(repoRoot: string): { categoryData: Section[] } {
  const manifest = readJson(path.join(repoRoot, 'package.json'));
  // Sorted so that the order of the sections does not depend on the order in the manifest.
  const dependencies = Object.keys((manifest.dependencies as Record<string, string>) ?? {}).sort();
  const usedByServer = serverImports(repoRoot);
  // tsx runs the server (npm run server), so it ships with it although it is a dev dependency.
  const serverExtra = ['tsx'].filter((n) => fs.existsSync(path.join(repoRoot, 'node_modules', n)));
  // `usedByServer` may also name packages outside the dependencies; filtering the dependency list
  // drops those. The second sort puts `tsx` in its alphabetical place.
  const server = [...dependencies.filter((d) => usedByServer.has(d)), ...serverExtra].sort();
  // The complement of the server's filter: a dependency the server imports is listed under the
  // server alone.
  const app = dependencies.filter((d) => !usedByServer.has(d));
  return {
    categoryData: [
      STATION_DATA,
      {
        title: 'Open-source software',
        textData: [
          'Kestrova is built with the open-source packages below. Each is used under its licence, named with it.',
        ],
      },
      { title: 'In the app', textData: [] },
      ...app.map((d) => packageSection(repoRoot, d)),
      { title: 'In the service and chat server', textData: [] },
      ...server.map((d) => packageSection(repoRoot, d)),
    ],
  };
}

export const NOTICES_FILE = path.join('server', 'content', 'notices.json');

// Importing this module for its functions must not rewrite the notices; only running it directly
// does.
if (require.main === module) {
  const repoRoot = path.resolve(__dirname, '..', '..');
  const notices = buildNotices(repoRoot);
  fs.writeFileSync(path.join(repoRoot, NOTICES_FILE), JSON.stringify(notices, null, 2) + '\n');
  console.log(`wrote ${NOTICES_FILE}: ${notices.categoryData.length} sections`);
}
