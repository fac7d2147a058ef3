// The self-climbing percentage of the loading dialog: slower and slower, never past 99,
// and a fast catch-up once the caller says the work is done.

export const progressCeiling = 99;

/** Base delay before the next tick, in milliseconds. */
export function progressBaseDelay(progress: number, isFinishing: boolean): number {
  if (isFinishing) return 100;
  if (progress < 50) return 300;
  if (progress < 80) return 600;
  if (progress < 90) return 1200;
  if (progress < 95) return 3000;
  return 5000;
}

/** Jittered delay: between 1 and 2·b ms, b on average; r is uniform in [0, 1). */
export function progressTickDelay(base: number, r: number): number {
  return base + Math.trunc(base - 2 * r * base);
}

/** The percentage after one tick. */
export function progressAfterTick(progress: number, isFinishing: boolean): number {
  const caughtUp = isFinishing ? progress + Math.floor((progressCeiling - progress) / 3) : progress;
  return caughtUp + 1;
}

type Listener = () => void;

/**
 * State of one percentage text: the chain of one-shot tick timers and the `finish` catch-up.
 * `start` when the text is first shown, `stop` when it is removed.
 */
export class ProgressTextState {
  progress = 0;
  isFinishing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = true;
  private readonly paused: (() => void)[] = [];
  private readonly listeners = new Set<Listener>();

  constructor(private readonly random: () => number = Math.random) {}

  /** Runs the tick chain; again after a `stop` when the text is shown anew. */
  start(): void {
    if (!this.stopped && this.timer !== undefined) return;
    this.stopped = false;
    this.schedule();
    for (const look of this.paused.splice(0)) look();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * Speeds the percentage up; completes once it shows 99. While the text is not shown the
   * polling rests (a removed dialog answers nothing more).
   */
  finish(): Promise<void> {
    this.isFinishing = true;
    return new Promise<void>((resolve) => {
      const look = () => {
        if (this.progress >= progressCeiling) resolve();
        else if (this.stopped) this.paused.push(look);
        else setTimeout(look, 10);
      };
      look();
    });
  }

  /** Bound, so a view can hand it to useSyncExternalStore as it is (one subscription, not one per render). */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private schedule(): void {
    if (this.stopped || this.progress >= progressCeiling) return;
    const delay = progressTickDelay(progressBaseDelay(this.progress, this.isFinishing), this.random());
    this.timer = setTimeout(() => this.tick(), delay);
  }

  private tick(): void {
    this.timer = undefined;
    this.progress = progressAfterTick(this.progress, this.isFinishing);
    for (const listener of this.listeners) listener();
    this.schedule();
  }
}
