export type AnalyticsParams = Record<string, string | number>;

/** The phone's analytics service: screen views, named events and the user they belong to. */
export interface AnalyticsBackend {
  /** Makes sure the service is running; fails when it cannot be. */
  start(): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  screenView(name: string): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}
