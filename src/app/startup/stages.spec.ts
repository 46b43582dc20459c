/*
 * Checks how StartupStages settles its waits, by a stage being reached or by its deadline. Before
 * each test a wait is opened on every stage and its result noted in outcomes, so a stage missing
 * there is still pending. The short deadlines, 100 ms apart, and the fake clock let a test stop
 * between two of them.
 */
import { StageOutcome, STAGES, StartupStages } from './stages';

describe('the stages of start-up', () => {
  const deadlines = {
    frameDrawn: 0,
    overlayAsked: 100,
    overlayShown: 200,
    overlayClosing: 300,
    firstAnswer: 400,
    settled: 500,
  };
  let stages: StartupStages;
  /** What each wait settled with so far, by stage. */
  let outcomes: Partial<Record<string, StageOutcome>>;

  beforeEach(() => {
    vi.useFakeTimers();
    // The clock handed in is the faked Date, so the deadlines and the timers advance together.
    stages = new StartupStages(deadlines, () => Date.now());
    outcomes = {};
    for (const stage of STAGES) void stages.when(stage).then((o) => (outcomes[stage] = o));
  });

  afterEach(() => vi.useRealTimers());

  it('begins with the first frame drawn, and nothing after it', async () => {
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual({ frameDrawn: 'reached' });
    expect(stages.has('overlayAsked')).toBe(false);
  });

  it('a stage reached reaches those before it too; one already passed changes nothing', async () => {
    stages.reach('overlayClosing');
    // Stage 1 is below the 3 already reached, so this call returns early.
    stages.reach('overlayAsked');
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual({
      frameDrawn: 'reached',
      overlayAsked: 'reached',
      overlayShown: 'reached',
      overlayClosing: 'reached',
    });
    expect(stages.has('firstAnswer')).toBe(false);
  });

  it('a stage that has not come by its deadline lets what waits for it go on', async () => {
    stages.reach('overlayAsked');
    // At 350 ms the deadlines at 200 and 300 have passed and the one at 400 has not.
    await vi.advanceTimersByTimeAsync(350);
    expect(outcomes).toEqual({
      frameDrawn: 'reached',
      overlayAsked: 'reached',
      overlayShown: 'late',
      overlayClosing: 'late',
    });
    // Coming late, it is still reached, and whatever waits for it from now on goes on at once.
    stages.reach('overlayClosing');
    // The earlier wait keeps its 'late', as a promise settles once; a new wait sees the stage as
    // reached.
    expect(await stages.when('overlayShown')).toBe('reached');
    await vi.advanceTimersByTimeAsync(200);
    expect(outcomes).toMatchObject({ firstAnswer: 'late', settled: 'late' });
  });

  it('counts each deadline from the first frame, also for a wait that begins later', async () => {
    // A wait begun at 450 ms has 500 - 450 = 50 ms left, hence the steps of 49 and 1.
    await vi.advanceTimersByTimeAsync(450);
    let late: StageOutcome | undefined;
    void stages.when('settled').then((o) => (late = o));
    await vi.advanceTimersByTimeAsync(49);
    expect(late).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(late).toBe('late');
  });

  it('reachWhen reaches the stage once its promise settles, also when it fails', async () => {
    // The same callback handles success and failure, so the rejection is also taken care of here.
    stages.reachWhen('overlayClosing', Promise.reject(new Error('no overlay')));
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes['overlayClosing']).toBe('reached');
  });
});
