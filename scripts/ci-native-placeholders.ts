// Writes stand-in Firebase files and Facebook values so the native projects
// can be generated where no real credentials exist (CI, a fresh clone). The
// values are obviously fake: an app built with them starts, but neither
// Facebook Login nor push messaging will work.
//
//   npx tsx scripts/ci-native-placeholders.ts   prints `export NAME=value` lines for a shell
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { nativeSettingsFromEnv } from '../app.config';

export const PLACEHOLDER_DIR = resolve(__dirname, '..', 'credentials', 'ci-placeholder');

export const placeholderFacebook = {
  appId: '100000000000000',
  clientToken: 'ci-placeholder-client-token',
};

const projectId = 'kestrova-ci-placeholder';
const senderId = '000000000000';
const apiKey = 'AIza-CI-PLACEHOLDER-NOT-A-REAL-KEY-00000';

export function placeholderGoogleServicesJson(bundleId: string): string {
  const json = {
    project_info: {
      project_number: senderId,
      project_id: projectId,
      storage_bucket: `${projectId}.appspot.com`,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: `1:${senderId}:android:0000000000000000`,
          android_client_info: { package_name: bundleId },
        },
        oauth_client: [],
        api_key: [{ current_key: apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  return JSON.stringify(json, null, 2) + '\n';
}

export function placeholderGoogleServiceInfoPlist(bundleId: string): string {
  const entries: [string, string | boolean][] = [
    ['API_KEY', apiKey],
    ['GCM_SENDER_ID', senderId],
    ['PLIST_VERSION', '1'],
    ['BUNDLE_ID', bundleId],
    ['PROJECT_ID', projectId],
    ['STORAGE_BUCKET', `${projectId}.appspot.com`],
    ['IS_ADS_ENABLED', false],
    ['IS_ANALYTICS_ENABLED', false],
    ['IS_APPINVITE_ENABLED', false],
    ['IS_GCM_ENABLED', true],
    ['IS_SIGNIN_ENABLED', false],
    ['GOOGLE_APP_ID', `1:${senderId}:ios:0000000000000000`],
  ];
  const body = entries
    .map(
      ([key, value]) =>
        `\t<key>${key}</key>\n\t${typeof value === 'boolean' ? `<${value}/>` : `<string>${value}</string>`}`,
    )
    .join('\n');
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
    `<plist version="1.0">\n<dict>\n${body}\n</dict>\n</plist>\n`
  );
}

/** Writes the placeholder files into `dir`; yields the environment that points the app config at them. */
export function writeNativePlaceholders(bundleId: string, dir = PLACEHOLDER_DIR): Record<string, string> {
  mkdirSync(dir, { recursive: true });
  const googleServicesJson = join(dir, 'google-services.json');
  const googleServiceInfoPlist = join(dir, 'GoogleService-Info.plist');
  writeFileSync(googleServicesJson, placeholderGoogleServicesJson(bundleId));
  writeFileSync(googleServiceInfoPlist, placeholderGoogleServiceInfoPlist(bundleId));
  return {
    APP_BUNDLE_ID: bundleId,
    FACEBOOK_APP_ID: placeholderFacebook.appId,
    FACEBOOK_CLIENT_TOKEN: placeholderFacebook.clientToken,
    GOOGLE_SERVICES_JSON: googleServicesJson,
    GOOGLE_SERVICE_INFO_PLIST: googleServiceInfoPlist,
  };
}

if (require.main === module) {
  const { bundleId } = nativeSettingsFromEnv();
  for (const [name, value] of Object.entries(writeNativePlaceholders(bundleId))) {
    console.log(`export ${name}='${value.replace(/'/g, `'\\''`)}'`);
  }
}
