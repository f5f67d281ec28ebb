/*
 * Checks that native SDK traces are found in a web export, using small fake builds written to a
 * temporary directory. Before each test a new directory with the export's script folder is made,
 * and a helper fills it with one bundle and its source map. The cases cover a clean build, a trace
 * seen only in the map, one seen only in the code, and builds lacking scripts or maps.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nativeSdkTracesInWebBuild } from './web-bundle-sdks';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kestrova-web-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

// A small exported build: one bundle and its source map listing the bundled modules.
function exported(code: string, sources: string[]) {
  // The suffixes matter: the scan sorts files into scripts and maps by `.js` and `.js.map`, and
  // reads only `sources` from a map.
  writeFileSync(join(dir, '_expo/static/js/web/index-1.js'), code);
  writeFileSync(join(dir, '_expo/static/js/web/index-1.js.map'), JSON.stringify({ version: 3, sources }));
}

const webModules = [
  '/app/index.ts',
  '/platform/facebookLogin/index.ts',
  '/node_modules/@amplitude/analytics-browser/lib/esm/index.js',
  '/node_modules/react-native-web/dist/index.js',
];

describe('native SDK traces in the web build', () => {
  it('finds none in a build of web stand-ins', () => {
    exported('var a=1;', webModules);
    expect(nativeSdkTracesInWebBuild(dir)).toEqual([]);
  });

  it.each([
    ['react-native-fbsdk-next', '/node_modules/react-native-fbsdk-next/src/FBLoginManager.ts'],
    ['@react-native-firebase/app', '/node_modules/@react-native-firebase/app/dist/module/index.js'],
    ['@react-native-firebase/messaging', '/node_modules/@react-native-firebase/messaging/dist/module/index.js'],
    ['@amplitude/analytics-react-native', '/node_modules/@amplitude/analytics-react-native/lib/module/index.js'],
  ])('finds %s among the bundled modules', (sdk, module) => {
    exported('var a=1;', [...webModules, module]);
    // The code holds no marker, so the module line must be the only trace.
    expect(nativeSdkTracesInWebBuild(dir)).toEqual([`${sdk}: 1 modules bundled, e.g. ${module}`]);
  });

  it("finds an SDK's native module name in the code even when the map does not list it", () => {
    exported('var m=NativeModules.FBLoginManager;', webModules);
    expect(nativeSdkTracesInWebBuild(dir)).toEqual(['react-native-fbsdk-next: "FBLoginManager" is in the bundle']);
  });

  it('refuses to pass a build it cannot inspect', () => {
    // Only empty folders exist at this point, so the missing scripts are reported before the
    // missing maps.
    expect(nativeSdkTracesInWebBuild(dir)).toEqual([`no JavaScript in ${dir}`]);
    writeFileSync(join(dir, '_expo/static/js/web/index-1.js'), 'var a=1;');
    expect(nativeSdkTracesInWebBuild(dir)).toEqual([`no source maps in ${dir}: export with --source-maps`]);
  });
});
