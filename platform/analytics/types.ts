/**
 * The contract that both the SDK clients and the in-memory sink fulfil.
 */
export type AnalyticsProperties = Record<string, unknown>;

export type Analytics = {
  track(event: string, properties?: AnalyticsProperties): void;
};

/**
 * Properties are required here: the sink fills in an empty object.
 */
export type RecordedEvent = { event: string; properties: AnalyticsProperties };
