// The Amplitude React Native SDK imports its core by the core's entry, which requires every part
// of it: the browser SDK's video, frustration and element tracking, the window messenger, the
// network and console observers, the gzip transport. The phone client and its plugins use the
// client, the destination, identity, storage, remote config and diagnostics, so on phones the SDK
// gets this entry: those same modules of the copy the SDK depends on, and nothing else.
// metro.config.test.ts checks that every name the SDK imports is here and is the core's own.

export {
  getAnalyticsConnector,
  setConnectorDeviceId,
  setConnectorUserId,
} from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/analytics-connector';
export { CampaignParser } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/campaign/campaign-parser';
export { Config } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/config';
export {
  transformNetworkTrackingRemoteConfig,
  translateRemoteConfigToLocal,
} from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/config/joined-config';
export {
  getCookieName,
  getOldCookieName,
} from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/cookie-name';
export { AmplitudeCore } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/core-client';
export { DiagnosticsClient } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/diagnostics/diagnostics-client';
export { getGlobalScope } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/global-scope';
export { Identify } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/identify';
export { getLanguage } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/language';
export { Logger } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/logger';
export { Destination } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/plugins/destination';
export { IdentityEventSender } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/plugins/identity';
export { getQueryParams } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/query-params';
export { RemoteConfigClient } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/remote-config/remote-config';
export {
  Revenue,
  RevenueProperty,
} from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/revenue';
export { CookieStorage } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/storage/cookie';
export { MemoryStorage } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/storage/memory';
export { FetchTransport } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/transports/fetch';
export {
  BASE_CAMPAIGN,
  EMPTY_VALUE,
  MKTG,
  STORAGE_PREFIX,
} from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/types/constants';
export {
  IdentifyOperation,
  SpecialEventType,
} from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/types/event/event';
export { LogLevel } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/types/loglevel';
export { OfflineDisabled } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/types/offline';
export { ServerZone } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/types/server-zone';
export {
  debugWrapper,
  getClientLogConfig,
  getClientStates,
} from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/utils/debug';
export { createIdentifyEvent } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/utils/event-builder';
export { normalizeNetworkCaptureRules } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/utils/network-tracking-config';
export { returnWrapper } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/utils/return-wrapper';
export { safeJsonStringify } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/utils/safe-stringify';
export { UUID } from '@amplitude/analytics-react-native/node_modules/@amplitude/analytics-core/lib/cjs/utils/uuid';
