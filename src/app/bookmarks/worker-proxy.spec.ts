/*
 * Drives WorkerBookmarks with a hand-operated worker to show what becomes of each waiting call
 * when the worker answers, fails or falls silent. Calls collect in `posted`; a test completes them
 * through `answer`, breaks the worker through `fail`, or moves a fake clock past TIMEOUT. What the
 * page's device did instead is logged in `fallbackCalls`, where the order counts too. `beforeEach`
 * builds a new proxy, so call ids start from 0 in each test and the answers rely on that.
 */
import { Essay } from '../content/records';
import { WorkerBookmarks } from './worker-proxy';
import { BookmarkDevice, StoredList } from './device-store';
import { DeviceCall, WorkerMessage } from './worker-protocol';

/** A worker that keeps what is posted to it; the test answers for it, or makes it fail. */
class FakeWorker {
  readonly posted: DeviceCall[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;

  postMessage(call: DeviceCall): void {
    // Cloned as a real worker's postMessage does, so an entry keeps the arguments as they were
    // when posted.
    this.posted.push(structuredClone(call));
  }

  answer(message: WorkerMessage): void {
    this.onmessage?.({ data: message } as MessageEvent<WorkerMessage>);
  }

  fail(message: string): void {
    this.onerror?.({ message } as ErrorEvent);
  }

  terminate(): void {
    // Sets the flag and nothing more: `answer` still reaches the proxy afterwards, which lets a
    // test send a stopped worker's late message.
    this.terminated = true;
  }
}

const essay = (id: number): Essay => ({ id, catid: 3, title: `مقال ${id}`, body: '<p>نص</p>' });
const listed: StoredList = { keys: ['1'], records: [] };

/**
 * A device on the page's thread that notes its calls and answers each at once; its stored list
 * is `listed` unless the test says otherwise.
 */
function pageDevice(calls: string[], stored = () => listed): BookmarkDevice {
  // `stored` is called at each refresh, so a test can change the list after the proxy was built. A
  // save leaves it alone and answers `listed` whatever the changes.
  return {
    load: async () => (calls.push('load'), [['1', essay(1)]]),
    save: async (changes) => (calls.push(`save ${JSON.stringify(changes)}`), listed),
    refresh: async () => (calls.push('refresh'), stored()),
  };
}

const TIMEOUT = 50;

describe('WorkerBookmarks', () => {
  let worker: FakeWorker;
  let fallbackCalls: string[];
  let device: WorkerBookmarks;
  /** The list that the page's device reads back after the worker has stopped. */
  let stored: StoredList;

  beforeEach(() => {
    worker = new FakeWorker();
    fallbackCalls = [];
    stored = listed;
    device = new WorkerBookmarks(
      worker as unknown as Worker,
      () => pageDevice(fallbackCalls, () => stored),
      TIMEOUT,
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('posts each call with its change alone, in order, and completes it with its own answer', async () => {
    const loaded = device.load();
    const added = device.save([{ add: ['2', essay(2)] }]);
    const removed = device.save([{ remove: '1' }]);
    expect(worker.posted).toEqual([
      { id: 0, method: 'load', args: [] },
      { id: 1, method: 'save', args: [[{ add: ['2', essay(2)] }]] },
      { id: 2, method: 'save', args: [[{ remove: '1' }]] },
    ]);

    const failure = new DOMException('The disk is full', 'QuotaExceededError');
    worker.answer({ id: 0, result: [['1', essay(1)]] });
    // The error settles call 1 alone; call 2, waiting behind it, still gets its own result.
    worker.answer({ id: 1, error: failure });
    worker.answer({ id: 2, result: listed });
    expect(await loaded).toEqual([['1', essay(1)]]);
    await expect(added).rejects.toBe(failure);
    await expect(removed).resolves.toEqual(listed);
    expect(fallbackCalls).toEqual([]);
  });

  it('puts a list that comes in parts back together, in order', async () => {
    const loaded = device.load();
    worker.answer({
      id: 0,
      part: [
        ['1', essay(1)],
        ['2', essay(2)],
      ],
    });
    worker.answer({ id: 0, part: [['3', essay(3)]] });
    // The closing result carries the last items, not the whole list: the proxy appends them to the
    // parts, 1 and 2, then 3, then 4.
    worker.answer({ id: 0, result: [['4', essay(4)]] });
    expect(await loaded).toEqual([1, 2, 3, 4].map((id) => [String(id), essay(id)]));
  });

  // Both stops come before any answer, so no call can have been written: nothing is read back, and
  // the load is simply handed over.
  for (const [name, stop] of [
    ['its script cannot be loaded', () => worker.fail('Failed to load the worker script')],
    ['it cannot open IndexedDB', () => worker.answer({ unavailable: 'UnknownError' })],
  ] as const) {
    it(`hands every call to the page when ${name}, but a merge, which fails`, async () => {
      // The merge and the load are the two calls expected in `posted`; the save and the merge made
      // after the stop do not reach the worker.
      const merged = device.merge([['9', essay(9)]]);
      const loaded = device.load();
      stop();

      await expect(merged).rejects.toThrow('The favourites worker');
      expect(await loaded).toEqual([['1', essay(1)]]);
      await device.save([{ remove: '1' }]);
      await expect(device.merge([['9', essay(9)]])).rejects.toThrow();
      expect(fallbackCalls).toEqual(['load', 'save [{"remove":"1"}]']);
      expect(worker.terminated).toBe(true);
      expect(worker.posted).toHaveLength(2);
    });
  }

  it('once it has answered, a failure fails the call it was working on and hands over the rest', async () => {
    const loaded = device.load();
    // One answer marks the worker as running. Without it the failure would count as a failed
    // start, and the save below would be handed over instead of rejected.
    worker.answer({ id: 0, result: null });
    await loaded;
    const saved = device.save([{ add: ['2', essay(2)] }]);
    const behind = device.save([{ remove: '2' }]);
    worker.fail('out of memory');

    await expect(saved).rejects.toThrow('The favourites worker failed: out of memory');
    await expect(behind).resolves.toEqual(listed);
    await device.refresh();
    // The stored list is read back first: it lacks 2, so the add was not written.
    expect(fallbackCalls).toEqual(['refresh', 'save [{"remove":"2"}]', 'refresh']);
    expect(worker.terminated).toBe(true);
  });

  it('stops a worker that stays silent while a call waits: that call fails, none waits for ever', async () => {
    vi.useFakeTimers();
    const loaded = device.load();
    worker.answer({ id: 0, result: null });
    await loaded;
    // Nothing waits, so nothing is timed: an idle worker is not stopped.
    await vi.advanceTimersByTimeAsync(TIMEOUT * 3);
    expect(worker.terminated).toBe(false);

    // The assertion is attached before the clock moves, so the rejection already has a handler
    // when it comes during the advance.
    const saved = expect(device.save([{ add: ['2', essay(2)] }])).rejects.toThrow(
      `did not answer within ${TIMEOUT / 1000} s`,
    );
    await vi.advanceTimersByTimeAsync(TIMEOUT - 10);
    // Sent 40 ms into the wait, this call does not restart it: the 10 ms below complete the 50
    // counted from the first save.
    const behind = device.save([{ remove: '1' }]);
    expect(worker.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(10);

    await saved;
    expect(worker.terminated).toBe(true);
    await expect(behind).resolves.toEqual(listed);
    // A late answer of the old worker changes nothing; later calls go to the page.
    worker.answer({ id: 1, result: listed });
    await device.refresh();
    expect(fallbackCalls).toEqual(['refresh', 'save [{"remove":"1"}]', 'refresh']);
  });

  // Each case gives the list as the worker left it and the changes saved. The keys alone decide
  // whether a change held, so `records` can stay empty. In the last case 1 must be gone and both 2
  // and 3 present; one miss would fail the whole save.
  const kept: [string, StoredList, Parameters<WorkerBookmarks['save']>[0]][] = [
    ['an add', { keys: ['1', '2'], records: [] }, [{ add: ['2', essay(2)] }]],
    ['a removal', { keys: [], records: [] }, [{ remove: '1' }]],
    [
      'two changes of one write',
      { keys: ['2', '3'], records: [] },
      [{ remove: '1' }, { add: ['2', essay(2)] }, { add: ['3', essay(3)] }],
    ],
  ];
  for (const [name, after, changes] of kept) {
    it(`completes ${name} that a stopped worker wrote, with the list read back`, async () => {
      vi.useFakeTimers();
      const loaded = device.load();
      worker.answer({ id: 0, result: null });
      await loaded;
      const saved = device.save(changes);
      // The worker writes the change, but its answer comes too late.
      stored = after;
      await vi.advanceTimersByTimeAsync(TIMEOUT);
      expect(worker.terminated).toBe(true);
      await expect(saved).resolves.toEqual(after);
      worker.answer({ id: 1, result: after });
      // One refresh and no save: the change is not written a second time, and the late answer
      // finds no call waiting under its id.
      expect(fallbackCalls).toEqual(['refresh']);
    });
  }

  it('reads the list again on the page when the worker stops while it reads it', async () => {
    vi.useFakeTimers();
    const loaded = device.load();
    // The load is the oldest call here, but only a save is settled by the stored list; a read can
    // be repeated, so it is handed over.
    await vi.advanceTimersByTimeAsync(TIMEOUT);
    expect(await loaded).toEqual([['1', essay(1)]]);
    const refreshed = device.refresh();
    expect(await refreshed).toEqual(listed);
    expect(fallbackCalls).toEqual(['load', 'refresh']);
  });

  it('gives a worker that sends a long list in parts the time for each part', async () => {
    vi.useFakeTimers();
    const loaded = device.load();
    for (let part = 1; part <= 3; part++) {
      // Three waits of 40 ms make 120, well over the limit of 50, but each part ends the running
      // wait and starts a new one.
      await vi.advanceTimersByTimeAsync(TIMEOUT - 10);
      worker.answer({ id: 0, part: [[String(part), essay(part)]] });
    }
    worker.answer({ id: 0, result: [] });
    expect(await loaded).toHaveLength(3);
    expect(worker.terminated).toBe(false);
  });
});
