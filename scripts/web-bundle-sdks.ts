// Finds traces of the phone-only SDKs in an exported web build. The web app
// has its own stand-ins; a native SDK in its bundle means some file imported
// an SDK (or an index.native file) directly, and it would break in a browser.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Each SDK's package, and a name from its code that its bundled code cannot lose (a native module name). */
export const nativeSdks = [
  { packageName: 'react-native-fbsdk-next', marker: 'FBLoginManager' },
  { packageName: '@react-native-firebase/app', marker: 'RNFBAppModule' },
  { packageName: '@react-native-firebase/messaging', marker: 'RNFBTurboMessaging' },
  { packageName: '@amplitude/analytics-react-native', marker: null },
  { packageName: 'expo-sharing', marker: 'ExpoSharing' },
] as const;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Lines naming every native SDK found in the exported build at `dir`; none when it is clean. */
export function nativeSdkTracesInWebBuild(dir: string): string[] {
  const files = filesUnder(dir);
  const scripts = files.filter((file) => file.endsWith('.js'));
  const maps = files.filter((file) => file.endsWith('.js.map'));
  if (scripts.length === 0) return [`no JavaScript in ${dir}`];
  // Without source maps only the markers could be looked for, which proves less.
  if (maps.length === 0) return [`no source maps in ${dir}: export with --source-maps`];

  const traces: string[] = [];
  const bundledModules = maps.flatMap(
    (file) => (JSON.parse(readFileSync(file, 'utf8')) as { sources: string[] }).sources,
  );
  const code = scripts.map((file) => readFileSync(file, 'utf8'));
  for (const { packageName, marker } of nativeSdks) {
    const modules = bundledModules.filter((source) => source.includes(`node_modules/${packageName}/`));
    if (modules.length > 0) traces.push(`${packageName}: ${modules.length} modules bundled, e.g. ${modules[0]}`);
    if (marker && code.some((text) => text.includes(marker)))
      traces.push(`${packageName}: "${marker}" is in the bundle`);
  }
  return traces;
}
