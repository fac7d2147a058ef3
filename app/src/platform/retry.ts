// Loading that waits out a lost connection: a code chunk that cannot be fetched now is fetched
// again a little later, for as long as it takes, instead of failing the screen that needs it.

export const RETRY_DELAY_MS = 2000;

export interface RetryOptions {
  delayMs?: number;
  /** Told of each failed attempt (the attempt is made again). */
  onError?: (error: unknown) => void;
}

/** Answers what `load` answers, calling it again every `delayMs` after a failure; never rejects. */
export function retryUntilLoaded<T>(load: () => Promise<T>, options: RetryOptions = {}): Promise<T> {
  const delayMs = options.delayMs ?? RETRY_DELAY_MS;
  return new Promise<T>((resolve) => {
    const attempt = (): void => {
      load().then(resolve, (error: unknown) => {
        options.onError?.(error);
        setTimeout(attempt, delayMs);
      });
    };
    attempt();
  });
}
