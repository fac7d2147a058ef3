// The resend button's count: one-shot 1 s timers, each taking one second off until 0.
export class ResendCountdown {
  private left = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  get secondsLeft(): number {
    return this.left;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const l of this.listeners) l();
  }

  /** Starts over from 60; the first tick happens at once, so 59 shows right away. */
  reset(): void {
    this.left = 60;
    this.emit();
    this.countDown();
  }

  private countDown = (): void => {
    if (this.left <= 0) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(this.countDown, 1000);
    this.left -= 1;
    this.emit();
  };

  /** The view went away. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
