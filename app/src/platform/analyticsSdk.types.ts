/**
 * The analytics SDK: four operations, each rejecting when the SDK is missing (no collector in the build),
 * not initialised, or the collector refuses the event. Each event is posted at once to the collector as
 *   {"app_id": "...", "events": [{"name": "init" | "app_start" | "login" | "register",
 *                                 "user_id"?: "<profile id>", "time": <ms since the epoch>,
 *                                 "props": {"channel": "..."}}]}
 */
export interface AnalyticsSdk {
  init(appId: string, channel: string): Promise<void>;
  startApp(): Promise<void>;
  onLogin(profileId: string): Promise<void>;
  onRegister(profileId: string): Promise<void>;
}

/** Posts one JSON body to the collector; rejects unless the collector accepts it. */
export type PostEvents = (url: string, body: string) => Promise<void>;
