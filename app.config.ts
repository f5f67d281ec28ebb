import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidColors, withDangerousMod } from 'expo/config-plugins';

// Every setting the app reads comes from the build environment; the defaults
// point at the local development stack that `npm start` brings up.
const env = process.env;

export const settingsFromEnv = () => ({
  serviceBaseUrl: env.SERVICE_BASE_URL ?? 'http://localhost:8080',
  chatServerUrl: env.CHAT_SERVER_URL ?? 'http://localhost:3000',
  supportEmail: env.SUPPORT_EMAIL ?? 'support@kestrova.example',
  websiteUrl: env.WEBSITE_URL ?? 'https://kestrova.example',
  newsAccountName: env.NEWS_ACCOUNT_NAME ?? 'velory_nl',
  ticketInfoUrl: env.TICKET_INFO_URL ?? 'https://www.ns.nl/en/tickets/group-ticket',
  facebookProfileUrl: env.FACEBOOK_PROFILE_URL ?? 'https://www.facebook.com/profile.php',
  analyticsKey: env.ANALYTICS_KEY ?? '',
});

export type NativeSettings = ReturnType<typeof nativeSettingsFromEnv>;

// What only the phone builds need. The SDKs read these from the generated
// native projects, never from the app's code, so they stay out of `extra`.
// The credential files are not in the repository (see docs/BUILDING.md).
export const nativeSettingsFromEnv = () => ({
  bundleId: env.APP_BUNDLE_ID || 'nl.kestrova.app',
  facebookAppId: env.FACEBOOK_APP_ID ?? '',
  facebookClientToken: env.FACEBOOK_CLIENT_TOKEN ?? '',
  facebookDisplayName: env.FACEBOOK_DISPLAY_NAME || 'Kestrova',
  googleServicesFile: env.GOOGLE_SERVICES_JSON || './credentials/google-services.json',
  googleServiceInfoPlist: env.GOOGLE_SERVICE_INFO_PLIST || './credentials/GoogleService-Info.plist',
  apnsEnvironment: env.APNS_ENVIRONMENT === 'production' ? ('production' as const) : ('development' as const),
});

export type NativePlatform = 'android' | 'ios';

function readText(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

function googleServicesProblem(file: string, bundleId: string): string | null {
  const text = readText(file);
  if (text === null) return `GOOGLE_SERVICES_JSON: no file at ${file}`;
  let clients: unknown;
  try {
    clients = (JSON.parse(text) as { client?: unknown }).client;
  } catch {
    return `GOOGLE_SERVICES_JSON: ${file} is not JSON`;
  }
  const packages = Array.isArray(clients)
    ? clients.map((client) => client?.client_info?.android_client_info?.package_name)
    : [];
  // Gradle's google-services step fails without a client for the package; say so here.
  return packages.includes(bundleId) ? null : `GOOGLE_SERVICES_JSON: ${file} has no Android client for ${bundleId}`;
}

function googleServiceInfoProblem(file: string, bundleId: string): string | null {
  const text = readText(file);
  if (text === null) return `GOOGLE_SERVICE_INFO_PLIST: no file at ${file}`;
  const match = /<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(text);
  if (!match) return `GOOGLE_SERVICE_INFO_PLIST: ${file} has no BUNDLE_ID`;
  return match[1] === bundleId ? null : `GOOGLE_SERVICE_INFO_PLIST: ${file} is for ${match[1]}, not ${bundleId}`;
}

// The CI placeholder credentials carry this in their values; a store build must not ship them.
const placeholderMark = 'ci-placeholder';

/** Everything that would make a phone build of `platform` fail or misbehave, as readable lines. */
export function nativeBuildProblems(
  native: NativeSettings,
  platform: NativePlatform,
  projectRoot: string,
  production = process.env.EAS_BUILD_PROFILE === 'production',
): string[] {
  const problems: string[] = [];
  // Android's rule for package names is the stricter one; iOS accepts the same.
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(native.bundleId)) {
    problems.push(`APP_BUNDLE_ID: "${native.bundleId}" is not a reverse-domain id such as nl.kestrova.app`);
  }
  if (!/^\d+$/.test(native.facebookAppId)) problems.push('FACEBOOK_APP_ID: the Facebook app id (digits) is not set');
  if (!native.facebookClientToken.trim()) problems.push('FACEBOOK_CLIENT_TOKEN: the Facebook client token is not set');
  const problem =
    platform === 'android'
      ? googleServicesProblem(path.resolve(projectRoot, native.googleServicesFile), native.bundleId)
      : googleServiceInfoProblem(path.resolve(projectRoot, native.googleServiceInfoPlist), native.bundleId);
  if (problem) problems.push(problem);
  if (production) {
    const firebaseFile = platform === 'android' ? native.googleServicesFile : native.googleServiceInfoPlist;
    const firebaseText = readText(path.resolve(projectRoot, firebaseFile)) ?? '';
    if (native.facebookClientToken.includes(placeholderMark) || firebaseText.includes(placeholderMark)) {
      problems.push(
        'a production build with the CI placeholder credentials: set the real Facebook and Firebase values',
      );
    }
  }
  return problems;
}

// Runs only when native projects are generated, so the web build and the
// development server need none of the phone credentials.
const withNativeBuildCheck: ConfigPlugin<NativeSettings> = (config, native) => {
  for (const platform of ['android', 'ios'] as const) {
    config = withDangerousMod(config, [
      platform,
      async (modConfig) => {
        const problems = nativeBuildProblems(native, platform, modConfig.modRequest.projectRoot);
        if (problems.length > 0) {
          throw new Error(
            `The ${platform} project cannot be generated:\n  ${problems.join('\n  ')}\nSee docs/BUILDING.md.`,
          );
        }
        return modConfig;
      },
    ]);
  }
  return config;
};

// Rendered from src/assets/svg/app-icon by `npm run app-icons`. Expo's config
// loader cannot import local TypeScript, so the renderer reads these from here.
export const appIconOutput = 'src/assets/app-icon';
export const appIconBackground = '#A249FF';
// Android's notification icon is 24 dp: one file per screen density.
export const notificationIconDensities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;
export const notificationIconFile = (density: string) => `notification-icon-${density}.png`;

const appIcon = (file: string) => `./${appIconOutput}/${file}`;

// Firebase shows a push that arrives while the app is closed with the drawable
// and tint its plugin names in the manifest, but writes neither resource.
// Prebuild clears android/, so both are written on every run.
const withNotificationIconResources: ConfigPlugin = (config) => {
  config = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: 'notification_icon_color',
      value: appIconBackground,
    });
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const resources = path.join(modConfig.modRequest.projectRoot, 'android/app/src/main/res');
      for (const density of Object.keys(notificationIconDensities)) {
        const folder = path.join(resources, `drawable-${density}`);
        mkdirSync(folder, { recursive: true });
        // The images live beside this file, whichever project is being generated.
        copyFileSync(
          path.join(__dirname, appIconOutput, notificationIconFile(density)),
          path.join(folder, 'notification_icon.png'),
        );
      }
      return modConfig;
    },
  ]);
};

function nativePlugins(native: NativeSettings): NonNullable<ExpoConfig['plugins']> {
  return [
    // The Facebook plugin refuses to load without an app id; the check above
    // reports the missing id when a native project is generated.
    ...(native.facebookAppId
      ? [
          [
            'react-native-fbsdk-next',
            {
              appID: native.facebookAppId,
              clientToken: native.facebookClientToken,
              displayName: native.facebookDisplayName,
              scheme: `fb${native.facebookAppId}`,
              // The app uses Facebook only to sign in: no app events, no advertiser id, no tracking prompt.
              isAutoInitEnabled: true,
              autoLogAppEventsEnabled: false,
              advertiserIDCollectionEnabled: false,
              iosUserTrackingPermission: false,
            },
          ] as [string, unknown],
        ]
      : []),
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: appIcon(notificationIconFile('xxxhdpi')), notificationColor: appIconBackground } },
    ],
    // Firebase's Apple SDK comes as Swift packages, which link only into dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
  ];
}

// The app's own scheme (contract/links.ts's appScheme; this loader cannot import it).
export const appScheme = 'kestrova';

/** The web site's links the phones open in the app: shared groups and group screens. */
export function appLinks(websiteUrl: string) {
  const host = new URL(websiteUrl).hostname;
  return {
    associatedDomains: [`applinks:${host}`],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: ['/g/', '/group/'].map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  };
}

// app.json holds the manifest's `name` and `displayName`; Expo reads it first.
export default ({ config }: ConfigContext): ExpoConfig => {
  const native = nativeSettingsFromEnv();
  const settings = settingsFromEnv();
  const links = appLinks(settings.websiteUrl);
  const app: ExpoConfig = {
    ...config,
    name: config.name ?? 'Kestrova',
    slug: 'kestrova',
    scheme: appScheme,
    version: '0.1.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: appIcon('icon.png'),
    // Without expo-splash-screen, prebuild draws this as the launch screen on both platforms.
    splash: { image: appIcon('splash-icon.png'), resizeMode: 'contain', backgroundColor: appIconBackground },
    ios: {
      bundleIdentifier: native.bundleId,
      googleServicesFile: native.googleServiceInfoPlist,
      // Push: the APNs entitlement, and waking for data messages in the background.
      entitlements: { 'aps-environment': native.apnsEnvironment },
      associatedDomains: links.associatedDomains,
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        // Each screen of the stack sets the status bar (hidden, dark content); on iOS that
        // works only with view-controller-based appearance, which Expo's template turns off.
        UIViewControllerBasedStatusBarAppearance: true,
      },
    },
    android: {
      package: native.bundleId,
      googleServicesFile: native.googleServicesFile,
      // Android 13 and later show notifications only after the user allows them.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      adaptiveIcon: { foregroundImage: appIcon('adaptive-icon.png'), backgroundColor: appIconBackground },
      intentFilters: links.intentFilters,
    },
    web: { bundler: 'metro', output: 'single', name: 'Kestrova', favicon: appIcon('favicon.png') },
    plugins: nativePlugins(native),
    extra: { ...config.extra, settings },
  };
  // The build check is applied last so that it runs first and stops a doomed generation early.
  return withNativeBuildCheck(withNotificationIconResources(app), native);
};
