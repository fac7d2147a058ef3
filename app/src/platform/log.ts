// The app's one debug logger: a message and a small structured context.
// Silent in production builds and under the test runner (tests spy on `log.debug`).
const printing = import.meta.env.DEV && import.meta.env.MODE !== "test";

export type LogContext = Record<string, unknown>;

export const log = {
  /** False in production builds: callers skip building texts that only a debug line would show. */
  enabled: import.meta.env.DEV,
  debug(message: string, context?: LogContext): void {
    if (!printing) return;
    if (context === undefined) console.debug(message);
    else console.debug(message, context);
  },
};
