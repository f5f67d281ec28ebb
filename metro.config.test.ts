/*
 * Checks the Metro configuration, and the replacement modules in `scripts/phoneBundle`, against
 * the installed libraries and the app's own sources. The cache key is read from child processes,
 * while the resolver and the transform options are called directly with made-up contexts. For the
 * replacements, most checks parse files with Babel and compare the names importers ask for with
 * the names a replacement exports; a few load the real module and its replacement and compare
 * their behaviour. Text searches over the app's folders hold the assumptions under which library
 * parts can be left out.
 */
import { parseSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve as resolvePath, sep } from 'node:path';

/** A module's syntax tree; a `.ts` file may hold `<T>value` casts, which JSX would read as an element. */
function parse(file: string) {
  // With both config lookups off and no presets, the tree depends on the parser plugins alone, not
  // on the project's Babel setup. The syntax is left as written, so type imports are still there
  // for callers to tell apart.
  return parseSync(readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    presets: [],
    parserOpts: { sourceType: 'module', plugins: file.endsWith('.ts') ? ['typescript'] : ['typescript', 'jsx'] },
  })!;
}

/** An import's or export's name, written as a name or as a string. */
const nameOf = (node: { type: string; name?: string; value?: string }) =>
  node.type === 'Identifier' ? node.name! : node.value!;

// The web export inlines the app's settings; Metro must not serve one build's settings to another.
// The config is read in its own Node process, as the Expo CLI reads it, under the given environment.
function cacheKeyWith(env: Record<string, string>): string {
  // The three settings are taken out of a copy of the environment, so a value set in the
  // developer's shell cannot leak into the baseline and make it equal to a case under test.
  // `process.env` itself stays untouched.
  const clean: NodeJS.ProcessEnv = { ...process.env };
  for (const name of ['SERVICE_BASE_URL', 'CHAT_SERVER_URL', 'ANALYTICS_KEY']) delete clean[name];
  // A new process is needed for each reading because `require` caches modules: within one process
  // the config would keep the key from its first load. `cwd` matters too, since `require` in a
  // `-e` script resolves `./metro.config` from the working directory. A config that fails to load
  // exits with an error, which `execFileSync` throws.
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
  // Read once while the tests are being collected and shared by the three cases below as the key
  // with none of the settings present.
  const plain = cacheKeyWith({});

  // Each row sets one variable alone, so a key that leaves out one of them fails on that row
  // instead of being covered by another variable.
  it.each([
    ['SERVICE_BASE_URL', 'http://localhost:18680'],
    ['CHAT_SERVER_URL', 'http://localhost:13600'],
    ['ANALYTICS_KEY', '0123456789abcdef0123456789abcdef'],
  ])('changes with %s, so an export never reuses another setting', (name, value) => {
    expect(cacheKeyWith({ [name]: value })).not.toBe(plain);
  });

  // Two separate processes get the same value, so a key built from the time, a random number or
  // the process id would fail here.
  it('stays the same for the same settings, so the cache still serves repeat builds', () => {
    expect(cacheKeyWith({ SERVICE_BASE_URL: 'http://localhost:1' })).toBe(
      cacheKeyWith({ SERVICE_BASE_URL: 'http://localhost:1' }),
    );
  });
});

// The Amplitude React Native SDK's own copies of the packages it pins.
const amplitudeOwn = '@amplitude/analytics-react-native/node_modules';

describe('phone bundle stand-ins', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS, as Metro loads it
  const { resolver } = require('./metro.config') as {
    /**
     * In Metro, a custom resolver receives a context whose own `resolveRequest` does the standard
     * resolution. The helper below fakes that inner function to return a chosen file, so no real
     * lookup takes place.
     */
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

  // The import name handed over is the same filler text for every row, so a row passes only when
  // the config decides by the resolved file, the platform and `dev`. Several library files may
  // share one replacement, as the three `reanimatedWeb.js` rows do; that module then has to export
  // what importers take from each of them, which a later test compares.
  it.each([
    ['react-native-reanimated/src/index.ts', 'reanimated.js'],
    ['react-native-gesture-handler/src/index.ts', 'gestureHandler.js'],
    ['react-native-keyboard-controller/src/index.ts', 'keyboardController.js'],
    ['react-native-zoom-reanimated/lib/module/index.js', 'zoom.js'],
    ['react-native-reanimated/scripts/validate-worklets-version.js', 'workletsVersionCheck.js'],
    ['react-native-reanimated/src/layoutReanimation/web/index.ts', 'reanimatedWeb.js'],
    ['react-native-reanimated/src/layoutReanimation/web/domUtils.ts', 'reanimatedWeb.js'],
    ['react-native-reanimated/src/ReanimatedModule/js-reanimated/index.ts', 'reanimatedWeb.js'],
    ['react-native-reanimated/src/hook/index.ts', 'reanimatedParts.js'],
    ['react-native-reanimated/src/css/svg/index.ts', 'reanimatedParts.js'],
    ['react-native-gesture-handler/src/components/ReanimatedSwipeable/index.ts', 'swipeable.js'],
    ['@expo/react-native-action-sheet/lib/module/index.js', 'actionSheet.js'],
    ['intl-pluralrules/plural-rules.js', 'pluralRules.js'],
    ['react-native-fbsdk-next/src/index.ts', 'facebook.js'],
    [`${amplitudeOwn}/@amplitude/analytics-core/lib/cjs/index.js`, 'amplitudeCore.js'],
    [`${amplitudeOwn}/@amplitude/plugin-network-capture-browser/lib/cjs/index.js`, 'amplitudeNetworkCapture.js'],
    ['@amplitude/ua-parser-js/src/ua-parser.js', 'amplitudeUserAgent.js'],
  ])(
    'a production phone bundle reaching %s takes scripts/phoneBundle/%s instead; web and development the library',
    (reached, file) => {
      // A library update that moves the file would silently bring the whole library back.
      expect(existsSync(join(modules, reached))).toBe(true);
      const standIn = join(__dirname, 'scripts', 'phoneBundle', file);
      expect(resolve(reached, 'android', false)).toBe(standIn);
      expect(resolve(reached, 'ios', false)).toBe(standIn);
      // `join(modules, reached)` is what the faked inner resolver answered, so equality here means
      // the config handed that answer on unchanged.
      expect(resolve(reached, 'web', false)).toBe(join(modules, reached));
      expect(resolve(reached, 'android', true)).toBe(join(modules, reached));
    },
  );

  // The two paths differ only in the SDK's nested `node_modules` prefix: without it, the path of
  // the nested copy is that of the app's copy.
  it("gives the analytics SDK's own older AsyncStorage copy the app's one on phones, which the native module is built from", () => {
    const own = `${amplitudeOwn}/@react-native-async-storage/async-storage/src/index.ts`;
    const apps = '@react-native-async-storage/async-storage/src/index.ts';
    // If an install no longer nests this copy, the redirect has nothing left to act on, and the
    // test fails here instead of passing on a path that does not exist.
    expect(existsSync(join(modules, own))).toBe(true);
    expect(resolve(own, 'android', false)).toBe(join(modules, apps));
    expect(resolve(own, 'ios', false)).toBe(join(modules, apps));
    expect(resolve(own, 'web', false)).toBe(join(modules, own));
    expect(resolve(own, 'android', true)).toBe(join(modules, own));
  });

  it('leaves every other module as resolved', () => {
    // The first path lies inside a library whose entry is replaced, so a rule that matched the
    // whole Reanimated folder would fail here. The second belongs to a library that imports the
    // replaced ones but has to stay whole itself.
    for (const reached of ['react-native-reanimated/src/Animated.ts', 'react-native-gifted-chat/lib/index.js']) {
      expect(resolve(reached, 'android', false)).toBe(join(modules, reached));
    }
  });
});

/** The app's own source files under `folders`. */
function ourSources(...folders: string[]): string[] {
  // A recursive `readdirSync` gives paths relative to `folder`, with directories among them; the
  // extension test drops those, and the last step makes the paths absolute. A folder that does not
  // exist throws, so a renamed one cannot quietly yield an empty list.
  return folders.flatMap((folder) =>
    readdirSync(join(__dirname, folder), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\./.test(file))
      .map((file) => join(__dirname, folder, file)),
  );
}

// Folders of libraries that only an entry the app never imports reaches: screens' gesture-handler
// entry (custom back gestures, which need its provider around the navigator).
const notInPhoneBundle = [join(__dirname, 'node_modules/react-native-screens/src/gesture-handler')];

describe('what the stand-ins take for granted about the app', () => {
  it("never imports screens' gesture-handler entry, the one user of Reanimated's screen transitions", () => {
    // This searches plain text, not parsed imports, so a mention in a comment counts as well. That
    // errs towards failing.
    const importing = ourSources('app', 'navigation', 'screens').filter((file) =>
      readFileSync(file, 'utf8').includes('react-native-screens/gesture-handler'),
    );
    // Comparing with an empty list instead of checking a length makes a failure print the files
    // concerned.
    expect(importing).toEqual([]);
  });

  it("turns on none of gifted-chat's parts whose libraries phones leave out: swipe-to-reply, the action button", () => {
    // The word boundaries match whole identifiers: `renderActions` counts, `renderActionsMenu`
    // does not.
    const props = /\b(swipeToReply|renderActions|onPressActionButton|actionSheet)\b/;
    const turningOn = ourSources('screens').filter((file) => props.test(readFileSync(file, 'utf8')));
    expect(turningOn).toEqual([]);
  });
});

describe("the phone bundle's narrowed library entries", () => {
  const modules = join(__dirname, 'node_modules');

  // Collects the supply side: the names a replacement entry exports, read from its top-level
  // statements without running it. `export * from` adds nothing, so an entry has to spell out its
  // names for them to count.
  function exportsOf(file: string): Set<string> {
    const names = new Set<string>();
    for (const node of parse(file).program.body) {
      if (node.type === 'ExportDefaultDeclaration') names.add('default');
      if (node.type === 'ExportNamedDeclaration') {
        for (const specifier of node.specifiers) {
          // The outward name is what importers ask for: `export { a as b }` adds `b`.
          if (specifier.type === 'ExportSpecifier') names.add(nameOf(specifier.exported));
        }
        // A declaration holds its names in one of two places. `export const a = 1, b = 2` is one
        // statement with two declarators, while an exported function or class carries its name in
        // `id`.
        const declared = node.declaration;
        if (declared?.type === 'VariableDeclaration') {
          for (const variable of declared.declarations)
            if (variable.id.type === 'Identifier') names.add(variable.id.name);
        } else if (declared && 'id' in declared && declared.id?.type === 'Identifier') names.add(declared.id.name);
      }
    }
    return names;
  }

  // Lists a library folder's code as absolute paths, leaving out declaration files, tests and any
  // path containing `mock`. The folder check comes after the join because `notInPhoneBundle` holds
  // absolute paths, and the added separator keeps a sibling such as `gesture-handler-extra` from
  // being dropped along with `gesture-handler`.
  function sources(folder: string): string[] {
    return readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(js|tsx?)$/.test(file) && !/\.d\.ts$|__tests__|mock|\.test\./.test(file))
      .map((file) => join(folder, file))
      .filter((file) => !notInPhoneBundle.some((folder) => file.startsWith(folder + sep)));
  }

  /** The values `folder`'s files import from `library`: by name, or from inside it by a relative path to its entry. */
  function importedFrom(library: string, folder: string): Set<string> {
    // A library's own files reach its entry by relative path, not by package name. From
    // `src/components/X.tsx`, the source `..` resolves to `src`, which equals `entryFolder` and
    // counts as an import of the library.
    const entryFolder = join(modules, library, 'src');
    const names = new Set<string>();
    for (const file of sources(folder)) {
      const text = readFileSync(file, 'utf8');
      // Parsing is the slow part, so a file is skipped when it neither mentions the library nor
      // lies in its entry folder. Files inside that folder have to be parsed even without a
      // mention, as their relative imports do not spell the name.
      if (!text.includes(library) && !file.startsWith(entryFolder)) continue;
      for (const node of parse(file).program.body) {
        // `import type` statements disappear when compiled and ask nothing of the entry at run
        // time. Single names marked `type` inside a mixed import are passed over further down.
        if (node.type !== 'ImportDeclaration' || node.importKind === 'type') continue;
        const source = node.source.value;
        // A package name gives `undefined`, which equals neither entry path, so such a source can
        // match by its name alone.
        const relative = source.startsWith('.') ? resolvePath(dirname(file), source) : undefined;
        if (source !== library && relative !== entryFolder && relative !== join(entryFolder, 'index')) continue;
        for (const specifier of node.specifiers) {
          // A namespace import does not tell which members are used. It adds a text that is no
          // identifier, so it shows up as missing and fails the test instead of slipping through.
          if (specifier.type === 'ImportNamespaceSpecifier') names.add('* (the whole library)');
          else if (specifier.type === 'ImportDefaultSpecifier') names.add('default');
          else if (specifier.importKind !== 'type') names.add(nameOf(specifier.imported));
        }
      }
      // CommonJS consumers (and the gesture handler's optional Reanimated) require the module and read its members.
      const required = new RegExp(`(\\w+) = (?:\\w+\\.__importDefault\\()?require\\(['"]${library}['"]\\)`, 'g');
      // Works on text in two passes: first the variables holding the module, then the members read
      // from them. `const x_1 = tslib_1.__importDefault(require('lib'))` yields `x_1`, and a later
      // `x_1.default` adds `default`.
      for (const [, variable] of text.matchAll(required)) {
        // The optional `?` in the pattern also catches `Reanimated?.useEvent`, the form used where
        // the library may be absent.
        for (const [, member] of text.matchAll(new RegExp(`\\b${variable}\\??\\.(\\w+)`, 'g'))) names.add(member!);
      }
    }
    return names;
  }

  // Names that are types only vanish when compiled; they need no export.
  const types = new Set(['SharedValue', 'ScrollEvent', 'AnimatableValue', 'AnimationCallback', 'GestureUpdateEvent']);
  // `sources` reads the folders it is given as they are, so both the app's folders and the library
  // ones are made absolute here.
  const ours = ['app', 'screens', 'platform'].map((folder) => join(__dirname, folder));
  const libraries = (...folders: string[]) => folders.map((folder) => join(modules, folder));

  // Each row names a library, its replacement entry and the folders whose files import it. A
  // folder not listed is not searched, so a new consumer of a library has to join its row to be
  // covered. A library's own `src` is listed where its inner files go through its entry.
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
    ['react-native-fbsdk-next', 'facebook.js', ours],
    ['@expo/react-native-action-sheet', 'actionSheet.js', libraries('react-native-gifted-chat/lib')],
    [
      '@amplitude/plugin-network-capture-browser',
      'amplitudeNetworkCapture.js',
      libraries('@amplitude/analytics-react-native/src'),
    ],
  ])(
    'every value the phone bundle imports from %s is exported by scripts/phoneBundle/%s',
    (library, entry, folders) => {
      const exported = exportsOf(join(__dirname, 'scripts', 'phoneBundle', entry));
      for (const folder of folders) {
        // A name is missing when the entry does not export it and it is not one of the known
        // types. A new type imported without the `type` keyword therefore fails until it is added
        // to `types`.
        const missing = [...importedFrom(library, folder)].filter((name) => !exported.has(name) && !types.has(name));
        // The folder stands on both sides so that a failure shows which consumer asked for the
        // missing names.
        expect({ folder, missing }).toEqual({ folder, missing: [] });
      }
    },
  );
});

describe("the phone bundle's stand-ins for parts of libraries", () => {
  const modules = join(__dirname, 'node_modules');
  const standIn = (file: string) => join(__dirname, 'scripts', 'phoneBundle', file);

  /** The values `files` import (or re-export) from a source that `reaches` says is the module. */
  function importedValues(files: string[], reaches: (source: string, file: string) => boolean): Set<string> {
    // Differs from `importedFrom` in that the caller decides which sources count and that
    // re-exports count too: a file that passes a name on needs it just as much as one that uses
    // it.
    const names = new Set<string>();
    for (const file of files) {
      for (const node of parse(file).program.body) {
        const kind = node.type === 'ImportDeclaration' ? node.importKind : 'exportKind' in node ? node.exportKind : '';
        if (node.type !== 'ImportDeclaration' && node.type !== 'ExportNamedDeclaration') continue;
        // A plain `export { a }` or `export const a` has no source module and asks nothing of
        // another file, so it is passed over.
        if (!node.source || kind === 'type' || !reaches(node.source.value, file)) continue;
        for (const specifier of node.specifiers) {
          // In both directions the name taken is the one the source module has to offer: `import {
          // a as b }` adds `a`, and `export { a as b } from` adds `a`, its `local` side.
          if (specifier.type === 'ImportDefaultSpecifier') names.add('default');
          else if (specifier.type === 'ImportNamespaceSpecifier') names.add('* (the whole module)');
          else if (specifier.type === 'ImportSpecifier' && specifier.importKind !== 'type')
            names.add(nameOf(specifier.imported));
          else if (specifier.type === 'ExportSpecifier' && specifier.exportKind !== 'type')
            names.add(nameOf(specifier.local));
        }
      }
    }
    return names;
  }

  // Takes a path relative to `node_modules` and, unlike `sources`, keeps files with `mock` in
  // their path.
  const filesUnder = (folder: string) =>
    readdirSync(join(modules, folder), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(js|tsx?)$/.test(file) && !/\.d\.ts$|__tests__|\.test\./.test(file))
      .map((file) => join(modules, folder, file));
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the modules as Metro would load them
  const load = (file: string) => require(file) as Record<string, unknown>;

  // Reanimated's files a phone bundle can hold: not the entry the narrowed one replaces, nor what
  // only that entry reaches, nor the web parts themselves and `.web` files.
  const reanimated = join(modules, 'react-native-reanimated/src');
  // Paths below Reanimated's `src`. Leaving them out of the phone files is justified by the first
  // test below, which fails as soon as another file imports one.
  const onlyTheEntryReaches = ['component/PerformanceMonitor.tsx'];
  const reanimatedOnPhones = filesUnder('react-native-reanimated/src').filter(
    (file) =>
      file !== join(reanimated, 'index.ts') &&
      !onlyTheEntryReaches.some((part) => file === join(reanimated, part)) &&
      !/\/(layoutReanimation\/web|ReanimatedModule\/js-reanimated)\/|\.web\.tsx?$/.test(file),
  );

  it('has the files only the full Reanimated entry imports imported by it alone', () => {
    // The extension is swapped for a closing quote, giving `component/PerformanceMonitor'`. The
    // search thus finds an import path that ends there and not one for a longer file name.
    const importers = filesUnder('react-native-reanimated/src').filter((file) =>
      onlyTheEntryReaches.some((part) => readFileSync(file, 'utf8').includes(part.replace(/\.tsx?$/, "'"))),
    );
    // An exact match, so the test also fails if the entry itself stops importing the file and the
    // exclusion has lost its ground.
    expect(importers).toEqual([join(reanimated, 'index.ts')]);
  });

  it.each([
    ['reanimatedWeb.js', ['layoutReanimation/web', 'layoutReanimation/web/domUtils', 'ReanimatedModule/js-reanimated']],
    ['reanimatedParts.js', ['hook', 'css/svg']],
  ])("%s exports every name Reanimated's phone files import from %j", (file, parts) => {
    // Relative sources are resolved from the importing file. From `src/animation/x.ts`, `../hook`
    // becomes `src/hook` and counts, while `../hook/useEvent` goes past the index and does not.
    // Package names become an empty string, which equals no absolute path.
    const imported = importedValues(reanimatedOnPhones, (source, importer) => {
      const target = source.startsWith('.') ? resolvePath(dirname(importer), source) : '';
      return parts.some((part) => target === join(reanimated, part) || target === join(reanimated, part, 'index'));
    });
    // Without this, a moved folder would give an empty set of imports and the comparison below
    // would pass with nothing compared.
    expect(imported.size).toBeGreaterThan(0);
    // Read, not loaded: the stand-ins import Reanimated's TypeScript sources, as Metro compiles them.
    const exported = new Set<string>();
    for (const node of parse(standIn(file)).program.body) {
      if (node.type !== 'ExportNamedDeclaration') continue;
      for (const specifier of node.specifiers) exported.add(nameOf(specifier.exported));
      if (node.declaration?.type === 'FunctionDeclaration') exported.add(node.declaration.id!.name);
      // Exported variables are expected to be plain names here, unlike in `exportsOf`, which
      // checks the kind of each.
      if (node.declaration?.type === 'VariableDeclaration')
        for (const variable of node.declaration.declarations) exported.add((variable.id as { name: string }).name);
    }
    expect([...imported].filter((name) => !exported.has(name))).toEqual([]);
  });

  it("leaves Reanimated's CSS animations for SVG off: the app sets no static feature flags", () => {
    const manifest = JSON.parse(readFileSync(join(__dirname, 'package.json'), 'utf8')) as Record<string, unknown>;
    // Reanimated takes its static feature flags from a `reanimated` entry in the app's
    // `package.json`. The check is stricter than the title: any such entry fails, whatever it
    // holds.
    expect(manifest.reanimated).toBeUndefined();
  });

  it("gives gifted-chat's messages the default export they take from the swipeable row", () => {
    const imported = importedValues(
      filesUnder('react-native-gifted-chat/lib'),
      (source) => source === 'react-native-gesture-handler/ReanimatedSwipeable',
    );
    // The match is exact, so a named import added by a library update fails here, before the
    // replacement lacks it at run time.
    expect(imported).toEqual(new Set(['default']));
    expect(typeof load(standIn('swipeable.js')).default).toBe('function');
  });

  it("exports every name of the Amplitude core that the SDK imports, each the core's own", () => {
    // Both modules are run, not parsed, because the test compares the exported values themselves
    // and not just their names.
    const real = load(join(modules, amplitudeOwn, '@amplitude/analytics-core/lib/cjs/index.js'));
    const narrowed = load(standIn('amplitudeCore.js'));
    // Type names vanish when compiled: only what the real entry exports at run time counts.
    const imported = [
      ...importedValues(
        filesUnder('@amplitude/analytics-react-native/src'),
        (source) => source === '@amplitude/analytics-core',
      ),
    ].filter((name) => name in real);
    // Guards against a search that finds nothing: if the SDK moved its sources or renamed the
    // import, the comparison below would pass on an empty list.
    expect(imported.length).toBeGreaterThan(30);
    // Compared by identity, since a second copy of a class or of shared state would behave
    // differently from the one the core itself uses. A name absent from the replacement reads as
    // `undefined` and fails too.
    expect(imported.filter((name) => narrowed[name] !== real[name])).toEqual([]);
    // The replacement has to stay smaller than the core; exporting everything would satisfy the
    // check above and save nothing.
    expect(Object.keys(narrowed).length).toBeLessThan(Object.keys(real).length);
  });

  it("answers for a phone's absent user agent as Amplitude's parser does", () => {
    const Real = load(join(modules, '@amplitude/ua-parser-js/src/ua-parser.js')) as unknown as new (ua?: string) => {
      getResult(): unknown;
    };
    // The real parser module is itself the constructor, while the replacement offers it as its
    // default export.
    const Narrowed = load(standIn('amplitudeUserAgent.js')).default as typeof Real;
    // `toEqual` treats a field set to `undefined` and an absent one alike, so the replacement may
    // leave out the fields the parser fills with `undefined`.
    for (const ua of [undefined, '']) expect(new Narrowed(ua).getResult()).toEqual(new Real(ua).getResult());
  });

  describe('the plural rules for English and Dutch', () => {
    // The part of the constructor and its methods that these tests use, written once so that the
    // full and the narrowed rules can be called the same way.
    type Rules = new (
      locales?: string | string[],
      options?: { type?: 'cardinal' | 'ordinal' },
    ) => {
      select(n: number | string): string;
      selectRange(start: number, end: number): string;
      resolvedOptions(): { locale: string; pluralCategories: string[] };
    };
    const Full = load(join(modules, 'intl-pluralrules/plural-rules.js')) as unknown as Rules;
    const Narrowed = load(standIn('pluralRules.js')) as unknown as Rules;
    // Picked where the rules change. English ordinals give 1, 21 and 101 the form `one` but 11 and
    // 111 `other`. The strings keep a visible decimal that a number loses: `'1'` is `one` as a
    // cardinal, `'1.0'` is `other`.
    const numbers = [0, 1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 101, 111, 112, 1.5, '1.0', '1', 0.1, -1];

    it.each(['en', 'nl', 'en-US', 'nl-NL', 'en-GB', 'nl-BE', ['nl-NL', 'en-US']])(
      'select, selectRange and resolvedOptions for %j are the full rules',
      (locales) => {
        // Both types are needed since they part ways: in English, 2 is `other` as a cardinal and
        // `two` as an ordinal.
        for (const type of ['cardinal', 'ordinal'] as const) {
          const full = new Full(locales, { type });
          const narrowed = new Narrowed(locales, { type });
          expect(narrowed.resolvedOptions()).toEqual(full.resolvedOptions());
          // The full library supplies the expected values, so an update that changes its rules
          // shows up here as a difference.
          expect(numbers.map((n) => narrowed.select(n))).toEqual(numbers.map((n) => full.select(n)));
          expect(narrowed.selectRange(0, 1)).toBe(full.selectRange(0, 1));
          expect(narrowed.selectRange(1, 2)).toBe(full.selectRange(1, 2));
        }
      },
    );

    it("gives another language English's rules rather than none", () => {
      // A tag with a region, a three-letter code and no locale at all. The last has to give `en`
      // whatever the language of the machine running the test.
      for (const locales of ['de-DE', 'dev', undefined]) {
        const rules = new Narrowed(locales);
        expect(rules.resolvedOptions().locale).toBe('en');
        expect([rules.select(1), rules.select(2)]).toEqual(['one', 'other']);
      }
    });
  });
});

describe('evaluation on first use', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS, as Metro loads it
  const { transformer } = require('./metro.config') as {
    /**
     * `inlineRequires` is either `false`, which turns inlining off altogether, or an object whose
     * block list has absolute file paths as keys.
     */
    transformer: {
      getTransformOptions: (
        entryPoints: string[],
        options: { platform: string; dev: boolean; hot: boolean },
        getDependenciesOf: () => Promise<string[]>,
      ) => Promise<{ transform: { inlineRequires: false | { blockList: object } } }>;
    };
  };
  // Metro's own rule: a file in the block list keeps its requires where they are.
  async function inlinedIn(platform: string, file: string) {
    // The entry points and the dependency lookup are empty fillers; the platform is the one input
    // that varies between calls.
    const { transform } = await transformer.getTransformOptions(
      [],
      { platform, dev: false, hot: false },
      async () => [],
    );
    // Inlining applies when it is switched on and the file is not a key of the block list. `in`
    // looks for the key alone, so the value stored under it does not matter.
    return transform.inlineRequires !== false && !(join(__dirname, file) in transform.inlineRequires.blockList);
  }

  // `react-native-web` is inlined and `react-native-web-extra` is not, which shows that a package
  // is matched by its whole folder name and not by a prefix.
  it.each([
    ['screens/onboarding/Welcome.tsx', true],
    ['service/endpoints.ts', true],
    ['node_modules/react-native-web/dist/exports/Animated/index.js', true],
    ['node_modules/@react-navigation/elements/lib/module/Header/Header.js', true],
    ['node_modules/react-native-reanimated/src/index.ts', false],
    ['node_modules/react-native-worklets/src/index.ts', false],
    ['node_modules/i18next/dist/esm/i18next.js', false],
    ['node_modules/react-native-web-extra/index.js', false],
    ['screens/chat/Chat.tsx', false],
    ['app/ChatWithProviders.tsx', false],
  ])('on web %s: %s', async (file, inlined) => {
    expect(await inlinedIn('web', file)).toBe(inlined);
  });

  it.each(['android', 'ios'])('is off on %s, for every file', async (platform) => {
    // The same file is inlined on web in the first row above, so `false` here comes from the
    // platform and not from the file.
    expect(await inlinedIn(platform, 'screens/onboarding/Welcome.tsx')).toBe(false);
  });
});
