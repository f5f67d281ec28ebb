// Expo's defaults, plus the app's settings and Babel plugins in the cache key, and the phone
// bundle's stand-ins.
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's settings (app.config.ts, from the build environment) are written
// into the bundle when it is transformed. Metro's cache does not know that, so
// an export for other service addresses would reuse the last build's; the
// settings join the cache key instead.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.cacheVersion = `${config.cacheVersion ?? ''}|${JSON.stringify(exp.extra?.settings ?? {})}`;

// The app's Babel plugins (scripts/babel-*.js) change what a file becomes, and Metro's cache knows
// only the Babel config that names them: their text joins the key too.
const pluginsText = readdirSync(path.join(__dirname, 'scripts'))
  .filter((name) => /^babel-.*\.js$/.test(name))
  .sort()
  .map((name) => readFileSync(path.join(__dirname, 'scripts', name), 'utf8'))
  .join('\n');
config.cacheVersion += `|${createHash('sha256').update(pluginsText).digest('hex').slice(0, 16)}`;

// Metro's cache lives in the machine's temporary folder and its keys name files relative to the
// project, so two checkouts would share transforms. A transform that carries a path (a resolved
// module, a plugin's output) must not reach another checkout: the project's folder joins the key.
config.cacheVersion += `|${__dirname}`;

// Modules that a production phone bundle would carry without ever running them, each replaced by
// a smaller stand-in (scripts/phoneBundle/ says why for each). Web and development keep the real ones.
// A module is replaced wherever it is imported from, by name or by a relative path.
const phoneBundle = path.join(__dirname, 'scripts', 'phoneBundle');
const library = (file) => path.join(__dirname, 'node_modules', file);
const amplitude = (file) => library(`@amplitude/analytics-react-native/node_modules/${file}`);
const phoneStandIns = new Map([
  [library('react-native-reanimated/src/index.ts'), 'reanimated.js'],
  [library('react-native-gesture-handler/src/index.ts'), 'gestureHandler.js'],
  [library('react-native-keyboard-controller/src/index.ts'), 'keyboardController.js'],
  [library('react-native-zoom-reanimated/lib/module/index.js'), 'zoom.js'],
  [library('react-native-reanimated/scripts/validate-worklets-version.js'), 'workletsVersionCheck.js'],
  [library('react-native-reanimated/src/layoutReanimation/web/index.ts'), 'reanimatedWeb.js'],
  [library('react-native-reanimated/src/layoutReanimation/web/domUtils.ts'), 'reanimatedWeb.js'],
  [library('react-native-reanimated/src/ReanimatedModule/js-reanimated/index.ts'), 'reanimatedWeb.js'],
  [library('react-native-reanimated/src/hook/index.ts'), 'reanimatedParts.js'],
  [library('react-native-reanimated/src/css/svg/index.ts'), 'reanimatedParts.js'],
  [library('react-native-gesture-handler/src/components/ReanimatedSwipeable/index.ts'), 'swipeable.js'],
  [library('@expo/react-native-action-sheet/lib/module/index.js'), 'actionSheet.js'],
  [library('intl-pluralrules/plural-rules.js'), 'pluralRules.js'],
  [library('react-native-fbsdk-next/src/index.ts'), 'facebook.js'],
  [amplitude('@amplitude/analytics-core/lib/cjs/index.js'), 'amplitudeCore.js'],
  [amplitude('@amplitude/plugin-network-capture-browser/lib/cjs/index.js'), 'amplitudeNetworkCapture.js'],
  [library('@amplitude/ua-parser-js/src/ua-parser.js'), 'amplitudeUserAgent.js'],
]);
// Libraries that bring their own older copy of a package the app has: on phones they share the
// app's, which talks to the same native module.
const phoneShared = new Map([
  [
    amplitude('@react-native-async-storage/async-storage/src/index.ts'),
    library('@react-native-async-storage/async-storage/src/index.ts'),
  ],
]);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type !== 'sourceFile' || platform === 'web' || context.dev) return resolved;
  const standIn = phoneStandIns.get(resolved.filePath);
  if (standIn) return { type: 'sourceFile', filePath: path.join(phoneBundle, standIn) };
  const shared = phoneShared.get(resolved.filePath);
  return shared ? { type: 'sourceFile', filePath: shared } : resolved;
};

module.exports = config;

// On web a module is evaluated when one of its names is first used, not when the module importing
// it is: the first screen does not wait for code only later steps call (the sign-in, the service's
// endpoints, the push set-up, the stack's header and its animations). Imports for their effects
// alone still run in order. This holds for the app's own files and the libraries the first screen
// is drawn with; other libraries keep their order (Reanimated's worklets fail when set up out of
// it), and phones keep Expo's eager evaluation. Metro asks the block list by `path in blockList`.
const lazyLibraries = ['react-native-web', '@react-navigation'].map((name) =>
  path.join(__dirname, 'node_modules', name, path.sep),
);
// The chat's own files keep their order too: its libraries then run when the group screen preloads
// the chat's chunk, not at the tap that opens it.
const chatFiles = [
  path.join(__dirname, 'screens', 'chat', path.sep),
  path.join(__dirname, 'app', 'ChatWithProviders.tsx'),
];
const keepsOrder = (file) =>
  chatFiles.some((chat) => file.startsWith(chat)) ||
  (file.includes(`${path.sep}node_modules${path.sep}`) && !lazyLibraries.some((folder) => file.startsWith(folder)));
const blockList = new Proxy({}, { has: (_, file) => keepsOrder(String(file)) });
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  const inlineRequires = options.platform === 'web' && { blockList };
  return { ...base, transform: { ...base.transform, inlineRequires } };
};
