// Expo's defaults, plus the app's settings in the cache key.
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's settings (app.config.ts, from the build environment) are written
// into the bundle when it is transformed. Metro's cache does not know that, so
// an export for other service addresses would reuse the last build's; the
// settings join the cache key instead.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.cacheVersion = `${config.cacheVersion ?? ''}|${JSON.stringify(exp.extra?.settings ?? {})}`;

module.exports = config;
