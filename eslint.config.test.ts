import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { ESLint, type Linter } from 'eslint';

// Folders at the root that are not the app's own code (android/ and ios/ are generated).
const notApp = new Set([
  'server',
  'e2e',
  'bench',
  'scripts',
  'test',
  'docs',
  'node_modules',
  'dist',
  'coverage',
  'android',
  'ios',
  // phone build credentials, and the placeholders prebuild:check writes there
  'credentials',
]);

type Zone = { target: string; from: string[] };

// Loaded here: ESLint's own loader imports the file dynamically, which Jest's VM does not run.
// The cycle check needs the linted file on disk, which these made-up importers are not.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
const config = require('./eslint.config.js') as ({ rules?: Record<string, unknown> } & Linter.Config)[];

function layerZones(): Zone[] {
  const entry = config.find((item) => item.rules?.['import/no-restricted-paths']);
  const [, options] = entry!.rules!['import/no-restricted-paths'] as [string, { zones: Zone[] }];
  return options.zones;
}

const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

async function ruleErrors(file: string, importPath: string): Promise<string[]> {
  const [result] = await eslint.lintText(`export * from '${importPath}';\n`, { filePath: join(__dirname, file) });
  return result!.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

describe('the layer rule', () => {
  it.each([
    // downward: allowed
    ['app/x.ts', '../screens/onboarding/Welcome', true],
    ['screens/x.ts', '../session/pushToken', true],
    ['session/x.ts', '../navigation/routes', true],
    ['navigation/x.ts', '../storage/keys', true],
    ['service/x.ts', '../config/settings', true],
    ['platform/x.ts', '../storage/sessionStore', true],
    ['storage/x.ts', '../config/settings', true],
    ['screens/x.ts', '../src/data/stations.json', true],
    // upward: refused
    ['screens/x.ts', '../app/ScreenStack', false],
    ['session/x.ts', '../screens/onboarding/Welcome', false],
    ['navigation/x.ts', '../session/appStart', false],
    ['service/x.ts', '../navigation/routes', false],
    ['platform/x.ts', '../service/getData', false],
    ['storage/x.ts', '../platform/push', false],
    ['config/x.ts', '../storage/keys', false],
    ['platform/push/x.ts', '../../session/pushToken', false],
  ])('%s importing %s: allowed %p', async (file, importPath, allowed) => {
    const errors = await ruleErrors(file, importPath);
    expect(errors).toHaveLength(allowed ? 0 : 1);
  });

  it('covers every folder of app code, so a new one cannot import upward unnoticed', () => {
    const zoned = new Set(layerZones().map((zone) => zone.target.replace(/^\.\//, '')));
    // The folders git keeps or would keep: tools' ignored output (native projects, credentials) is not code.
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
      cwd: __dirname,
      encoding: 'utf8',
    }).split('\n');
    const folders = [...new Set(files.filter((file) => file.includes('/')).map((file) => file.split('/')[0]!))].filter(
      (name) => !name.startsWith('.') && !notApp.has(name),
    );
    // The top folder is the only one nothing is above.
    expect(folders.filter((name) => name !== 'app' && !zoned.has(name))).toEqual([]);
  });
});

describe('the literal-text rule', () => {
  const literalErrors = async (file: string, code: string) => {
    const [result] = await eslint.lintText(`import { Text } from 'react-native';\n${code}\n`, {
      filePath: join(__dirname, file),
    });
    // Text in JSX may be caught by both rules: each text counts once.
    const caught = result!.messages.filter((m) => m.ruleId?.startsWith('i18next/'));
    return new Set(caught.map((m) => `${m.line}:${m.column}`)).size;
  };

  it.each([
    ['text in a screen', 'screens/search/X.tsx', 'export function X() { return <Text>Find a group</Text>; }', 1],
    [
      'a read-out label',
      'screens/groups/X.tsx',
      'export function X() { return <Text accessibilityLabel="Leave group" />; }',
      1,
    ],
    ['a header control', 'navigation/X.tsx', 'export function X() { return <Text>Back</Text>; }', 1],
    ['a catalog text', 'screens/search/X.tsx', "export function X() { return <Text>{t('search.from')}</Text>; }", 0],
    ['a test id', 'screens/search/X.tsx', 'export function X() { return <Text testID="screen-FindGroup" />; }', 0],
    ['a screen test', 'screens/search/X.test.tsx', 'export function X() { return <Text>Find a group</Text>; }', 0],
    ['the chat', 'screens/chat/X.tsx', 'export function X() { return <Text>Group Chat</Text>; }', 1],
    ['an arrow-function component', 'screens/chat/X.tsx', 'export const Mark = () => <Text>Sending</Text>;', 1],
    // The plugin alone lets anything under an all-capitals name through.
    ['one under an all-capitals name', 'screens/chat/X.tsx', 'export const X = () => <Text>Sending</Text>;', 1],
    ['a mark drawn as a symbol', 'screens/chat/X.tsx', 'export const X = () => <Text>✓</Text>;', 0],
    // Outside JSX only sentences count.
    ['a text kept in a constant', 'screens/chat/x.ts', "export const NOT_SENT = 'Not sent';", 1],
    ['a text kept in a screen file', 'screens/search/x.tsx', "export const hint = 'Tap to turn off';", 1],
    [
      'a sentence handed to an alert',
      'app/x.ts',
      "import { showAlert } from '../platform/alerts';\nshowAlert('Messages not sent', 'Try again.', []);",
      2,
    ],
    [
      'a route name, a key, a style value',
      'navigation/x.ts',
      "export const a = ['GroupDetails', 'user_id', 'center'];",
      0,
    ],
    ['an error for developers', 'screens/chat/x.ts', "throw new Error('No chat connection yet');", 0],
  ])('%s: %s has %p', async (_case, file, code, count) => {
    expect(await literalErrors(file, code)).toBe(count);
  });
});
