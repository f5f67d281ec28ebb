// Expo's defaults, plus the app's settings and Babel plugins in the cache key.
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');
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
const pluginsText = readdirSync(join(__dirname, 'scripts'))
  .filter((name) => /^babel-.*\.js$/.test(name))
  .sort()
  .map((name) => readFileSync(join(__dirname, 'scripts', name), 'utf8'))
  .join('\n');
config.cacheVersion += `|${createHash('sha256').update(pluginsText).digest('hex').slice(0, 16)}`;

module.exports = config;
