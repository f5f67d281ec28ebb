/*
 * Checks the repository's lint setup by feeding it small code samples and comparing the rules they
 * trigger. `lint` passes all samples as JSON to one child Node process, which lints each as if it
 * were saved at the given path and prints the findings as JSON. The test then compares them, in
 * order, with the expected rule ids in `cases`.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

type Case = { file: string; code: string };
type Finding = { file: string; rules: string[] };

const root = join(__dirname, '..');

// ESLint runs in its own Node process, with the repository's config, as `npm run lint` runs it.
function lint(cases: Case[]): Finding[] {
  // With `-e` there is no script path, so `process.argv[1]` is already the JSON argument. Standard
  // output must carry nothing but the result, or the parse in the parent fails; errors go to
  // stderr and exit with 1, which makes `execFileSync` throw.
  const script = `
    const { ESLint } = require('eslint');
    const cases = JSON.parse(process.argv[1]);
    (async () => {
      // The probes are files that do not exist, which import/no-cycle cannot walk.
      const eslint = new ESLint({ cwd: process.cwd(), overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
      const found = [];
      for (const { file, code } of cases) {
        const [result] = await eslint.lintText(code, { filePath: file });
        found.push({ file, rules: result.messages.map((message) => message.ruleId) });
      }
      process.stdout.write(JSON.stringify(found));
    })().catch((error) => { console.error(error); process.exit(1); });
  `;
  // No shell is involved, so quotes and backticks in the samples arrive unchanged. Running from
  // the root lets the child resolve `eslint` and find the config there.
  const out = execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
    cwd: root,
    encoding: 'utf8',
    timeout: 90_000,
  });
  return JSON.parse(out) as Finding[];
}

const colourRule = 'no-restricted-syntax';
const layerRule = 'import/no-restricted-paths';

/**
 * The path decides which rules apply, so the same colour literal is expected to fail under
 * screens/ and pass under theme/. `expected` lists every message's rule, once per message, in
 * sorted order; a sample with two violations needs the id twice.
 */
const cases: (Case & { expected: string[] })[] = [
  { file: 'screens/probe/Six.tsx', code: "export const a = { color: '#9D44FA' };\n", expected: [colourRule] },
  { file: 'screens/probe/Three.tsx', code: "export const a = { color: '#fff' };\n", expected: [colourRule] },
  { file: 'app/Probe.tsx', code: "export const a = { backgroundColor: 'rgba(0,0,0,0.4)' };\n", expected: [colourRule] },
  { file: 'platform/probe/index.tsx', code: 'export const a = `1px solid #A249FF`;\n', expected: [colourRule] },
  // Not colours: an anchor, a count, a longer run of letters.
  { file: 'screens/probe/Words.tsx', code: "export const a = ['#top', 'No. #12', '#abcdefg'];\n", expected: [] },
  { file: 'theme/probe.ts', code: "export const a = { white: '#FFFFFF', veil: 'rgba(0,0,0,0.4)' };\n", expected: [] },
  {
    file: 'theme/probe.ts',
    code: "import { piecedLabel } from '../screens/common/piecedLabel';\nexport const a = piecedLabel;\n",
    expected: [layerRule],
  },
  {
    file: 'theme/probe.ts',
    code: "import { StyleSheet } from 'react-native';\nexport const a = StyleSheet.hairlineWidth;\n",
    expected: [],
  },
];

describe('lint rules that keep the theme whole', () => {
  // The limit is longer than the child's 90 seconds, so a stuck run ends with the child's own
  // timeout error.
  it('flags colour values outside theme/ and imports from the screens inside it, and nothing else', () => {
    const found = lint(cases);
    expect(found.map(({ file, rules }) => ({ file, rules: rules.sort() }))).toEqual(
      cases.map(({ file, expected }) => ({ file, rules: expected })),
    );
  }, 120_000);
});
