/**
 * The stages of start-up, in the order they happen:
 * - `frameDrawn`: index.html has drawn its first frame and the app's own code has begun to run;
 * - `overlayAsked`, `overlayShown`: the first screen's loading overlay is asked for, and fully
 *   shown (a first screen that shows none passes both);
 * - `overlayClosing`: that overlay has begun to close, or the first screen is shown without one;
 * - `firstAnswer`: the first content request has been answered (a reply or a failure);
 * - `settled`: that answer has been drawn (a frame has been painted since).
 */
export const STAGES = [
  'frameDrawn',
  'overlayAsked',
  'overlayShown',
  'overlayClosing',
  'firstAnswer',
  'settled',
] as const;

export type Stage = (typeof STAGES)[number];

/**
 * By when each stage is due, in milliseconds after `frameDrawn`. A stage that has not come by
 * then (a request that hangs, a file that cannot load) no longer holds up what waits for it,
 * which goes on as if the stage had come.
 */
export const STAGE_DEADLINES_MS: Readonly<Record<Stage, number>> = {
  frameDrawn: 0,
  overlayAsked: 1500,
  overlayShown: 2500,
  overlayClosing: 3000,
  firstAnswer: 3000,
  settled: 3000,
};

/** How a stage that was waited for came: in its turn, or by its deadline. */
export type StageOutcome = 'reached' | 'late';

/**
 * The stages of one start of the app. A stage is reached once; reaching one reaches the stages
 * before it too, so a start that has no overlay passes the overlay's stages. Each wait settles
 * when its stage is reached or at its deadline, whichever comes first, and never fails.
 */
export class StartupStages {
  private reachedUpTo = -1;
  private readonly waiters = STAGES.map(() => new Set<() => void>());
  private readonly started: number;

  /** @param now the clock (ms), `performance.now` unless a test gives its own */
  constructor(
    private readonly deadlines: Readonly<Record<Stage, number>> = STAGE_DEADLINES_MS,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.started = now();
    this.reach('frameDrawn');
  }

  /** Whether the stage (or a later one) has been reached. */
  has(stage: Stage): boolean {
    return STAGES.indexOf(stage) <= this.reachedUpTo;
  }

  /** Notes that the stage has come; a stage already passed changes nothing. */
  reach(stage: Stage): void {
    const index = STAGES.indexOf(stage);
    if (index <= this.reachedUpTo) return;
    this.reachedUpTo = index;
    for (const waiters of this.waiters.slice(0, index + 1)) {
      for (const wake of waiters) wake();
      waiters.clear();
    }
  }

  /** Reaches the stage once `done` settles, however it settles. */
  reachWhen(stage: Stage, done: Promise<unknown>): void {
    const reach = () => this.reach(stage);
    done.then(reach, reach);
  }

  /** Settles when the stage is reached ('reached') or its deadline passes ('late'). */
  when(stage: Stage): Promise<StageOutcome> {
    if (this.has(stage)) return Promise.resolve('reached');
    return new Promise((resolve) => {
      const waiters = this.waiters[STAGES.indexOf(stage)];
      const wake = () => {
        clearTimeout(timer);
        resolve('reached');
      };
      const timer = setTimeout(
        () => {
          waiters.delete(wake);
          resolve('late');
        },
        Math.max(0, this.started + this.deadlines[stage] - this.now()),
      );
      waiters.add(wake);
    });
  }
}
