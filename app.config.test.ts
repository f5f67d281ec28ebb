/*
 * Checks the Expo config built from environment variables, and the check that stops a native
 * project from being generated with bad credentials. Both suites share `process.env` and `dir`, a
 * temporary folder that stands in for the project root and is new for each test. The first suite
 * evaluates the whole config and, for generation, runs the mods registered in it. The second calls
 * `nativeBuildProblems` directly, on settings that start from the CI placeholders and have one
 * value broken at a time.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig, { appScheme, nativeBuildProblems, nativeSettingsFromEnv, settingsFromEnv } from './app.config';
import { appScheme as contractScheme } from './contract/links';
import { writeNativePlaceholders } from './scripts/ci-native-placeholders';

/**
 * Only the names listed here are cleared and restored around a test. A variable that a test sets
 * through `evaluate` has to be in this list, or its value leaks into the tests that follow.
 */
const phoneVariables = [
  'APP_BUNDLE_ID',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'FACEBOOK_DISPLAY_NAME',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'APNS_ENVIRONMENT',
  'WEBSITE_URL',
];

// The config reads process.env itself, so the variables are changed in place and put back.
const saved = Object.fromEntries(phoneVariables.map((name) => [name, process.env[name]]));
/**
 * Assigned in `beforeEach`, so it has no value yet while the `describe` bodies and `it.each`
 * tables are being built.
 */
let dir: string;

function clearPhoneVariables() {
  // Deleting matters: assigning undefined to a `process.env` entry stores the text 'undefined',
  // which would win over the defaults.
  for (const name of phoneVariables) delete process.env[name];
}

// Clearing comes first so that credentials set in the developer's shell or on the CI machine
// cannot change the expected defaults.
beforeEach(() => {
  clearPhoneVariables();
  dir = mkdtempSync(join(tmpdir(), 'kestrova-config-'));
});

afterEach(() => {
  // The loop below puts back only variables that had a value. One that was unset before the run
  // would keep the test's value without this clearing.
  clearPhoneVariables();
  for (const [name, value] of Object.entries(saved)) if (value !== undefined) process.env[name] = value;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Variables are added to those already set, so two calls in one test accumulate unless
 * `clearPhoneVariables` runs between them. The config reads the environment when it is called, so
 * a single import serves every case.
 */
function evaluate(variables: Record<string, string> = {}): ExpoConfig {
  Object.assign(process.env, variables);
  // The config function takes only `config` from its context; the cast covers the rest of the
  // type.
  const context = {
    projectRoot: dir,
    staticConfigPath: null,
    packageJsonPath: null,
    config: { name: 'Kestrova', slug: 'kestrova' },
  } as unknown as ConfigContext;
  return appConfig(context);
}

/**
 * Expo accepts a plugin as a bare name or as a `[name, props]` pair; both are reduced to the name
 * here.
 */
const pluginNames = (config: ExpoConfig) =>
  (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

/**
 * Gives undefined for a plugin that is absent or listed without props, which makes the
 * expectations on its props fail.
 */
const pluginProps = (config: ExpoConfig, name: string) =>
  (config.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === name)?.[1] as unknown;

// Runs the generation-time check the way `expo prebuild` does: through the platform's dangerous mod.
async function generate(config: ExpoConfig, platform: 'android' | 'ios') {
  // Mods registered for the same platform are chained under one `dangerous` function, with the
  // last one added running first. On Android this single call therefore runs the credential check
  // and then the copying of the notification icons.
  const { mods } = config as ExpoConfig & { mods?: Record<string, { dangerous?: unknown }> };
  const mod = mods?.[platform]?.dangerous as (config: unknown) => Promise<unknown>;
  // `projectRoot` is both the base for relative credential paths and the place the icons are
  // copied to, so everything stays inside `dir`.
  return mod({ ...config, modRequest: { projectRoot: dir, platform, modName: 'dangerous', introspect: false } });
}

describe('app config', () => {
  it('without any phone credentials still serves web and the development server', () => {
    const config = evaluate();
    // Both sides read the same environment, so a service URL set on the machine does not fail the
    // test.
    expect(config.extra?.settings).toEqual(settingsFromEnv());
    expect(config.web).toEqual({
      bundler: 'metro',
      output: 'single',
      name: 'Kestrova',
      favicon: './src/assets/app-icon/favicon.png',
    });
    // The Facebook plugin throws without an app id, so it is left out until one is set.
    expect(pluginNames(config)).toEqual([
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      'expo-build-properties',
    ]);
    expect(config.ios?.bundleIdentifier).toBe('nl.kestrova.app');
    expect(config.android?.package).toBe('nl.kestrova.app');
  });

  it('takes bundle ids, Facebook values and Firebase files from settings', () => {
    const config = evaluate({
      APP_BUNDLE_ID: 'nl.kestrova.beta',
      FACEBOOK_APP_ID: '4812712700000',
      FACEBOOK_CLIENT_TOKEN: 'c5078631e4065b60d7544a95',
      FACEBOOK_DISPLAY_NAME: 'Kestrova Beta',
      GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
      APNS_ENVIRONMENT: 'production',
    });
    // These paths need not exist: evaluating the config only passes them on, and the files are
    // first read when a project is generated.
    expect(config.ios).toMatchObject({
      bundleIdentifier: 'nl.kestrova.beta',
      googleServicesFile: '/secrets/GoogleService-Info.plist',
      entitlements: { 'aps-environment': 'production' },
      infoPlist: { UIBackgroundModes: ['remote-notification'], UIViewControllerBasedStatusBarAppearance: true },
    });
    expect(config.android).toMatchObject({
      package: 'nl.kestrova.beta',
      googleServicesFile: '/secrets/google-services.json',
      permissions: ['android.permission.POST_NOTIFICATIONS'],
    });
    // The scheme is 'fb' followed by the app id, here fb4812712700000.
    expect(pluginProps(config, 'react-native-fbsdk-next')).toMatchObject({
      appID: '4812712700000',
      clientToken: 'c5078631e4065b60d7544a95',
      displayName: 'Kestrova Beta',
      scheme: 'fb4812712700000',
    });
    expect(pluginProps(config, 'expo-build-properties')).toEqual({ ios: { useFrameworks: 'dynamic' } });
  });

  it("opens the app's scheme and the web site's group links on both phones", () => {
    // The config loader cannot import the contract, so the scheme is written in two places; this
    // comparison keeps them equal.
    expect(appScheme).toBe(contractScheme);
    // The port and trailing slash are there on purpose: links are matched by host name alone, so
    // ':8443/' must be gone from the results below.
    const config = evaluate({ WEBSITE_URL: 'https://www.kestrova.test:8443/' });
    expect(config.scheme).toBe(contractScheme);
    expect(config.ios?.associatedDomains).toEqual(['applinks:www.kestrova.test']);
    expect(config.android?.intentFilters).toEqual([
      expect.objectContaining({
        autoVerify: true,
        data: [
          { scheme: 'https', host: 'www.kestrova.test', pathPrefix: '/g/' },
          { scheme: 'https', host: 'www.kestrova.test', pathPrefix: '/group/' },
        ],
      }),
    ]);
  });

  it('uses the development APNs environment unless production is asked for', () => {
    // Only the exact word 'production' selects production; 'staging' falls back like an unset
    // variable.
    expect(evaluate({ APNS_ENVIRONMENT: 'staging' }).ios?.entitlements).toEqual({ 'aps-environment': 'development' });
  });

  it.each(['android', 'ios'] as const)(
    'generating %s with the CI placeholders passes; without credentials it stops and says what is missing',
    async (platform) => {
      // The returned object is keyed by variable name, so `evaluate` can put it straight into the
      // environment.
      const placeholders = writeNativePlaceholders('nl.kestrova.app', dir);
      await expect(generate(evaluate(placeholders), platform)).resolves.toBeDefined();
      // Firebase's manifest entry names this drawable; without it the Gradle build fails.
      const notificationIcon = join(dir, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png');
      expect(existsSync(notificationIcon)).toBe(platform === 'android');

      // Without this the placeholder Facebook values would still be set, and the app id would not
      // be reported as missing.
      clearPhoneVariables();
      const missing = generate(evaluate({ GOOGLE_SERVICES_JSON: join(dir, 'none.json') }), platform);
      // One generation serves both expectations: its error joins all problems into one message,
      // under a heading that names the platform.
      await expect(missing).rejects.toThrow(`The ${platform} project cannot be generated`);
      await expect(missing).rejects.toThrow('FACEBOOK_APP_ID');
    },
  );
});

describe('native build problems', () => {
  // Overrides are spread last, so they win over the placeholders, which in turn win over the
  // environment's defaults.
  function settings(overrides: Partial<ReturnType<typeof nativeSettingsFromEnv>> = {}) {
    // The Firebase files are written for the overridden bundle id. A malformed id then still
    // matches them, and the test sees one problem instead of two.
    const placeholders = writeNativePlaceholders(overrides.bundleId ?? 'nl.kestrova.app', dir);
    return {
      ...nativeSettingsFromEnv(),
      facebookAppId: placeholders.FACEBOOK_APP_ID!,
      facebookClientToken: placeholders.FACEBOOK_CLIENT_TOKEN!,
      googleServicesFile: placeholders.GOOGLE_SERVICES_JSON!,
      googleServiceInfoPlist: placeholders.GOOGLE_SERVICE_INFO_PLIST!,
      ...overrides,
    };
  }

  it('finds none in the CI placeholders, for either platform', () => {
    // Passing false keeps the machine's EAS_BUILD_PROFILE from deciding the result.
    expect(nativeBuildProblems(settings(), 'android', dir, false)).toEqual([]);
    expect(nativeBuildProblems(settings(), 'ios', dir, false)).toEqual([]);
  });

  it('refuses the CI placeholders for a production build, on both platforms', () => {
    for (const platform of ['android', 'ios'] as const) {
      // The placeholders are well formed, so the mark is the only complaint, and it is reported
      // once even when token and file both carry it.
      expect(nativeBuildProblems(settings(), platform, dir, true)).toEqual([
        expect.stringContaining('production build with the CI placeholder credentials'),
      ]);
      // Real-looking values pass: only the Firebase file and client token carry the mark.
      const real = settings({ facebookClientToken: 'a1b2c3' });
      const firebase = platform === 'android' ? real.googleServicesFile : real.googleServiceInfoPlist;
      // Every occurrence has to go, because the check searches the whole text. The bundle id is
      // left alone, so the file still matches the app.
      writeFileSync(firebase, readFileSync(firebase, 'utf8').replaceAll('ci-placeholder', 'prod'));
      expect(nativeBuildProblems(real, platform, dir, true)).toEqual([]);
    }
  });

  // Each row breaks one rule. 'fb123' is not all digits, the blank token trims to nothing, the
  // hyphen is outside the allowed characters, and 'kestrova' lacks the required second part after
  // a dot.
  it.each([
    ['no Facebook app id', { facebookAppId: '' }, 'FACEBOOK_APP_ID: the Facebook app id (digits) is not set'],
    ['an app id that is not digits', { facebookAppId: 'fb123' }, 'FACEBOOK_APP_ID'],
    ['a blank client token', { facebookClientToken: '  ' }, 'FACEBOOK_CLIENT_TOKEN'],
    ['a bundle id Android refuses', { bundleId: 'nl.kestrova-app' }, 'APP_BUNDLE_ID: "nl.kestrova-app"'],
    ['a bundle id of one part', { bundleId: 'kestrova' }, 'APP_BUNDLE_ID'],
  ])('reports %s on both platforms', (_case, overrides, problem) => {
    for (const platform of ['android', 'ios'] as const) {
      expect(nativeBuildProblems(settings(overrides), platform, dir)).toEqual([expect.stringContaining(problem)]);
    }
  });

  // The files are given as functions because this table is built before `dir` exists; they are
  // called inside the test.
  it.each([
    ['a missing file', () => 'missing.json', 'no file at'],
    ['a file that is not JSON', () => write('broken.json', '{"client": ['), 'is not JSON'],
    [
      'a file for another Android app',
      () =>
        write(
          'other.json',
          JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: 'nl.other' } } }] }),
        ),
      'has no Android client for nl.kestrova.app',
    ],
  ])('reports Android Firebase config with %s', (_case, file, problem) => {
    const problems = nativeBuildProblems(settings({ googleServicesFile: file() }), 'android', dir);
    // The anchor ties the line to its variable, and `.*` skips the file path, which differs on
    // each run.
    expect(problems).toEqual([expect.stringMatching(new RegExp(`^GOOGLE_SERVICES_JSON: .*${problem}`))]);
  });

  // The newline and tab in the last row show that whitespace between the key and its value is
  // accepted.
  it.each([
    ['a missing file', () => 'missing.plist', 'no file at'],
    ['a file without BUNDLE_ID', () => write('empty.plist', '<plist><dict></dict></plist>'), 'has no BUNDLE_ID'],
    [
      'a file for another iOS app',
      () => write('other.plist', '<dict><key>BUNDLE_ID</key>\n\t<string>nl.other</string></dict>'),
      'is for nl.other, not nl.kestrova.app',
    ],
  ])('reports iOS Firebase config with %s', (_case, file, problem) => {
    const problems = nativeBuildProblems(settings({ googleServiceInfoPlist: file() }), 'ios', dir);
    expect(problems).toEqual([expect.stringMatching(new RegExp(`^GOOGLE_SERVICE_INFO_PLIST: .*${problem}`))]);
  });

  // Returns an absolute path, which resolving against the project root leaves unchanged; a bare
  // name such as 'missing.json' is looked up in `dir`.
  function write(name: string, text: string): string {
    writeFileSync(join(dir, name), text);
    return join(dir, name);
  }
});
