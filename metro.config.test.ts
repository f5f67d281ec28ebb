import { parseSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve as resolvePath } from 'node:path';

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
  const modules = join(__dirname, 'node_modules');
  // Metro's own answer stands for the file the import would have reached.
  const resolve = (reached: string, platform: string, dev: boolean) =>
    resolver.resolveRequest(
      { dev, resolveRequest: () => ({ type: 'sourceFile', filePath: join(modules, reached) }) },
      'the import',
      platform,
    ).filePath;

  it.each([
    ['react-native-reanimated/src/index.ts', 'reanimated.js'],
    ['react-native-gesture-handler/src/index.ts', 'gestureHandler.js'],
    ['react-native-keyboard-controller/src/index.ts', 'keyboardController.js'],
    ['react-native-zoom-reanimated/lib/module/index.js', 'zoom.js'],
    ['react-native-reanimated/scripts/validate-worklets-version.js', 'workletsVersionCheck.js'],
  ])(
    'a production phone bundle reaching %s takes scripts/phoneBundle/%s instead; web and development the library',
    (reached, file) => {
      // A library update that moves the file would silently bring the whole library back.
      expect(existsSync(join(modules, reached))).toBe(true);
      const standIn = join(__dirname, 'scripts', 'phoneBundle', file);
      expect(resolve(reached, 'android', false)).toBe(standIn);
      expect(resolve(reached, 'ios', false)).toBe(standIn);
      expect(resolve(reached, 'web', false)).toBe(join(modules, reached));
      expect(resolve(reached, 'android', true)).toBe(join(modules, reached));
    },
  );

  it('leaves every other module as resolved', () => {
    for (const reached of ['react-native-reanimated/src/Animated.ts', 'react-native-gifted-chat/lib/index.js']) {
      expect(resolve(reached, 'android', false)).toBe(join(modules, reached));
    }
  });
});

describe("the phone bundle's narrowed library entries", () => {
  const modules = join(__dirname, 'node_modules');
  const parse = (file: string) =>
    parseSync(readFileSync(file, 'utf8'), {
      filename: file,
      babelrc: false,
      configFile: false,
      presets: [],
      parserOpts: { sourceType: 'module', plugins: ['typescript', 'jsx'] },
    })!;
  const nameOf = (node: { type: string; name?: string; value?: string }) =>
    node.type === 'Identifier' ? node.name! : node.value!;

  function exportsOf(file: string): Set<string> {
    const names = new Set<string>();
    for (const node of parse(file).program.body) {
      if (node.type === 'ExportDefaultDeclaration') names.add('default');
      if (node.type === 'ExportNamedDeclaration') {
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ExportSpecifier') names.add(nameOf(specifier.exported));
        }
      }
    }
    return names;
  }

  function sources(folder: string): string[] {
    return readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(js|tsx?)$/.test(file) && !/\.d\.ts$|__tests__|mock|\.test\./.test(file))
      .map((file) => join(folder, file));
  }

  /** The values `folder`'s files import from `library`: by name, or from inside it by a relative path to its entry. */
  function importedFrom(library: string, folder: string): Set<string> {
    const entryFolder = join(modules, library, 'src');
    const names = new Set<string>();
    for (const file of sources(folder)) {
      const text = readFileSync(file, 'utf8');
      if (!text.includes(library) && !file.startsWith(entryFolder)) continue;
      for (const node of parse(file).program.body) {
        if (node.type !== 'ImportDeclaration' || node.importKind === 'type') continue;
        const source = node.source.value;
        const relative = source.startsWith('.') ? resolvePath(dirname(file), source) : undefined;
        if (source !== library && relative !== entryFolder && relative !== join(entryFolder, 'index')) continue;
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportNamespaceSpecifier') names.add('* (the whole library)');
          else if (specifier.type === 'ImportDefaultSpecifier') names.add('default');
          else if (specifier.importKind !== 'type') names.add(nameOf(specifier.imported));
        }
      }
      // CommonJS consumers (and the gesture handler's optional Reanimated) require the module and read its members.
      const required = new RegExp(`(\\w+) = (?:\\w+\\.__importDefault\\()?require\\(['"]${library}['"]\\)`, 'g');
      for (const [, variable] of text.matchAll(required)) {
        for (const [, member] of text.matchAll(new RegExp(`\\b${variable}\\??\\.(\\w+)`, 'g'))) names.add(member!);
      }
    }
    return names;
  }

  // Names that are types only vanish when compiled; they need no export.
  const types = new Set(['SharedValue', 'ScrollEvent', 'AnimatableValue', 'AnimationCallback', 'GestureUpdateEvent']);
  const ours = ['app', 'screens'].map((folder) => join(__dirname, folder));
  const libraries = (...folders: string[]) => folders.map((folder) => join(modules, folder));

  it.each([
    [
      'react-native-reanimated',
      'reanimated.js',
      libraries(
        'react-native-gifted-chat/lib',
        'react-native-keyboard-controller/src',
        'react-native-gesture-handler/src',
        'react-native-screens/src',
      ),
    ],
    [
      'react-native-gesture-handler',
      'gestureHandler.js',
      [
        ...ours,
        ...libraries(
          'react-native-gifted-chat/lib',
          'react-native-keyboard-controller/src',
          'react-native-gesture-handler/src',
        ),
      ],
    ],
    [
      'react-native-keyboard-controller',
      'keyboardController.js',
      [...ours, ...libraries('react-native-gifted-chat/lib', 'react-native-keyboard-controller/src')],
    ],
  ])(
    'every value the phone bundle imports from %s is exported by scripts/phoneBundle/%s',
    (library, entry, folders) => {
      const exported = exportsOf(join(__dirname, 'scripts', 'phoneBundle', entry));
      for (const folder of folders) {
        const missing = [...importedFrom(library, folder)].filter((name) => !exported.has(name) && !types.has(name));
        expect({ folder, missing }).toEqual({ folder, missing: [] });
      }
    },
  );
});
