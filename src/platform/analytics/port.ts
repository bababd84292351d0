/** A parameter value of an analytics event, handed to the service unchanged. */
export type AnalyticsValue = string | number | boolean;

/** Event parameters by name, in the order they are sent. */
export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

/**
 * The analytics service: named events with parameters, the user id and the screen in view.
 * Every call resolves once the report has been handed to the service; it rejects with a PlatformError
 * when the platform refuses it. Nothing is retried. On the web without Firebase settings every call does
 * nothing and resolves.
 */
export interface AnalyticsPort {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /** Sets (or, with null, clears) the user id that later events carry. */
  setUserId(id: string | null): Promise<void>;
  /** Reports the screen now in view. */
  setCurrentScreen(name: string): Promise<void>;
}
