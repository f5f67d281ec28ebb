import { parseSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web export inlines the app's settings; Metro must not serve one build's settings to another.
// The config is read in its own Node process, as the Expo CLI reads it, under the given environment.
function cacheKeyWith(env: Record<string, string>): string {
  const clean: NodeJS.ProcessEnv = { ...process.env };
  for (const name of ['SERVICE_BASE_URL', 'CHAT_SERVER_URL', 'ANALYTICS_KEY']) delete clean[name];
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(String(require('./metro.config').cacheVersion))"],
    {
      cwd: __dirname,
      env: { ...clean, ...env },
      encoding: 'utf8',
    },
  );
}

describe('Metro cache key', () => {
  const plain = cacheKeyWith({});

  it.each([
    ['SERVICE_BASE_URL', 'http://localhost:18680'],
    ['CHAT_SERVER_URL', 'http://localhost:13600'],
    ['ANALYTICS_KEY', '0123456789abcdef0123456789abcdef'],
  ])('changes with %s, so an export never reuses another setting', (name, value) => {
    expect(cacheKeyWith({ [name]: value })).not.toBe(plain);
  });

  it('stays the same for the same settings, so the cache still serves repeat builds', () => {
    expect(cacheKeyWith({ SERVICE_BASE_URL: 'http://localhost:1' })).toBe(
      cacheKeyWith({ SERVICE_BASE_URL: 'http://localhost:1' }),
    );
  });
});

describe('phone bundle stand-ins', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS, as Metro loads it
  const { resolver } = require('./metro.config') as {
    resolver: { resolveRequest: (context: object, name: string, platform: string) => { filePath?: string } };
  };
  const library = { type: 'sourceFile', filePath: 'the library itself' };
  const resolve = (name: string, platform: string, dev: boolean) =>
    resolver.resolveRequest({ dev, resolveRequest: () => library }, name, platform).filePath;

  it.each([
    ['react-native-reanimated', 'reanimated.js'],
    ['react-native-zoom-reanimated', 'zoom.js'],
    ['react-native-reanimated/scripts/validate-worklets-version', 'workletsVersionCheck.js'],
  ])(
    'a production phone bundle takes %s from scripts/phoneBundle/%s; web and development the library',
    (name, file) => {
      expect(resolve(name, 'android', false)).toBe(join(__dirname, 'scripts', 'phoneBundle', file));
      expect(resolve(name, 'ios', false)).toBe(join(__dirname, 'scripts', 'phoneBundle', file));
      expect(resolve(name, 'web', false)).toBe(library.filePath);
      expect(resolve(name, 'android', true)).toBe(library.filePath);
    },
  );

  it('leaves every other module to the usual resolution', () => {
    expect(resolve('react-native-reanimated/src/Animated', 'android', false)).toBe(library.filePath);
    expect(resolve('react-native-gifted-chat', 'android', false)).toBe(library.filePath);
  });
});

describe("the phone bundle's Reanimated entry", () => {
  const modules = join(__dirname, 'node_modules');
  const parse = (file: string) =>
    parseSync(readFileSync(file, 'utf8'), {
      filename: file,
      babelrc: false,
      configFile: false,
      presets: [],
      parserOpts: { sourceType: 'module', plugins: ['typescript', 'jsx'] },
    })!;

  const exported = new Set<string>();
  for (const node of parse(join(__dirname, 'scripts', 'phoneBundle', 'reanimated.js')).program.body) {
    if (node.type === 'ExportDefaultDeclaration') exported.add('default');
    if (node.type === 'ExportNamedDeclaration') {
      for (const specifier of node.specifiers) {
        if (specifier.type === 'ExportSpecifier') {
          exported.add(specifier.exported.type === 'Identifier' ? specifier.exported.name : specifier.exported.value);
        }
      }
    }
  }

  function sources(folder: string): string[] {
    return readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(js|tsx?)$/.test(file) && !/\.d\.ts$|__tests__|mock/.test(file))
      .map((file) => join(folder, file));
  }

  // The libraries of the phone bundle that import Reanimated by name (zoom is a stand-in there).
  const consumers = [
    'react-native-gifted-chat/lib',
    'react-native-keyboard-controller/lib/module',
    'react-native-gesture-handler/src',
    'react-native-screens/src',
  ];

  it.each(consumers)('exports every value %s imports from Reanimated', (folder) => {
    const imported = new Set<string>();
    for (const file of sources(join(modules, folder))) {
      const text = readFileSync(file, 'utf8');
      if (!text.includes("'react-native-reanimated'") && !text.includes('"react-native-reanimated"')) continue;
      for (const node of parse(file).program.body) {
        if (node.type !== 'ImportDeclaration' || node.source.value !== 'react-native-reanimated') continue;
        if (node.importKind === 'type') continue;
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportNamespaceSpecifier') imported.add('* (the whole library)');
          else if (specifier.type === 'ImportDefaultSpecifier') imported.add('default');
          else if (specifier.importKind !== 'type') {
            imported.add(specifier.imported.type === 'Identifier' ? specifier.imported.name : specifier.imported.value);
          }
        }
      }
      // The gesture handler requires the module and reads its members.
      if (/require\(['"]react-native-reanimated['"]\)/.test(text)) {
        for (const [, member] of text.matchAll(/Reanimated\??\.(\w+)/g)) imported.add(member!);
      }
    }
    // Names that are types only (interfaces, aliases) vanish when compiled; they need no export.
    const types = new Set(['SharedValue', 'ScrollEvent', 'AnimatableValue', 'AnimationCallback']);
    const missing = [...imported].filter((name) => !exported.has(name) && !types.has(name));
    expect(missing).toEqual([]);
  });
});
