import type { ConfigContext, ExpoConfig } from 'expo/config';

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

// app.json holds the manifest's `name` and `displayName`; Expo reads it first.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Kestrova',
  slug: 'kestrova',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  web: { bundler: 'metro', output: 'single', name: 'Kestrova' },
  extra: { ...config.extra, settings: settingsFromEnv() },
});
