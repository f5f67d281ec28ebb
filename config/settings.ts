import { appExtra } from './appExtra';

export type Settings = {
  serviceBaseUrl: string;
  chatServerUrl: string;
  supportEmail: string;
  websiteUrl: string;
  newsAccountName: string;
  ticketInfoUrl: string;
  facebookProfileUrl: string;
  analyticsKey: string;
};

const names: (keyof Settings)[] = [
  'serviceBaseUrl',
  'chatServerUrl',
  'supportEmail',
  'websiteUrl',
  'newsAccountName',
  'ticketInfoUrl',
  'facebookProfileUrl',
  'analyticsKey',
];

// The build embeds the settings in the app's config (app.config.ts); a missing
// one is a build fault, so it fails loudly at start rather than mid-flow.
function readSettings(): Settings {
  const raw: unknown = (appExtra as { settings?: unknown } | undefined)?.settings;
  const source = (raw ?? {}) as Record<string, unknown>;
  const settings = {} as Settings;
  for (const name of names) {
    const value = source[name];
    if (typeof value !== 'string') throw new Error(`Setting ${name} is missing from the app config`);
    settings[name] = value;
  }
  return settings;
}

export const settings: Settings = readSettings();

/** The URL of a path on the service, whatever the configured root ends with. */
export const serviceUrl = (path: string) => settings.serviceBaseUrl.replace(/\/+$/, '') + '/' + path;
