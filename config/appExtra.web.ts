// The web build inlines the public app config here as JSON text (Expo's Babel preset), which is
// all expo-constants would read on web; reading it directly keeps that module out of the first load.
function readExtra(): unknown {
  const manifest = process.env.APP_MANIFEST;
  if (!manifest) return undefined;
  return (JSON.parse(manifest) as { extra?: unknown }).extra;
}

export const appExtra: unknown = readExtra();
