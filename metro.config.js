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
// A library's entry is replaced wherever it is imported from, by name or by a relative path.
const phoneBundle = path.join(__dirname, 'scripts', 'phoneBundle');
const library = (file) => path.join(__dirname, 'node_modules', file);
const phoneStandIns = new Map([
  [library('react-native-reanimated/src/index.ts'), 'reanimated.js'],
  [library('react-native-gesture-handler/src/index.ts'), 'gestureHandler.js'],
  [library('react-native-keyboard-controller/src/index.ts'), 'keyboardController.js'],
  [library('react-native-zoom-reanimated/lib/module/index.js'), 'zoom.js'],
  [library('react-native-reanimated/scripts/validate-worklets-version.js'), 'workletsVersionCheck.js'],
]);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const standIn = resolved.type === 'sourceFile' && phoneStandIns.get(resolved.filePath);
  if (standIn && platform !== 'web' && !context.dev) {
    return { type: 'sourceFile', filePath: path.join(phoneBundle, standIn) };
  }
  return resolved;
};

module.exports = config;
