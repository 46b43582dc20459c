import { Essay } from '../content/records';
import { WorkerBookmarks } from './worker-proxy';
import { BookmarkDevice } from './device-store';
import { DeviceAnswer, DeviceCall } from './worker-protocol';

/** A worker that keeps what is posted to it; the test answers for it, or makes it fail. */
class FakeWorker {
  readonly posted: DeviceCall[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<DeviceAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;

  postMessage(call: DeviceCall): void {
    this.posted.push(structuredClone(call));
  }

  answer(answer: DeviceAnswer): void {
    this.onmessage?.({ data: answer } as MessageEvent<DeviceAnswer>);
  }

  fail(message: string): void {
    this.onerror?.({ message } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** A device on the page's thread that notes its calls and answers each at once. */
function pageDevice(calls: string[]): BookmarkDevice {
  return {
    load: async () => (calls.push('load'), [['1', essay(1)]]),
    keepLoadedAs: async (key) => void calls.push(`keepLoadedAs ${key}`),
    save: async (changes) => void calls.push(`save ${JSON.stringify(changes)}`),
  };
}

const essay = (id: number): Essay => ({ id, catid: 3, title: `مقال ${id}`, body: '<p>نص</p>' });

describe('WorkerBookmarks', () => {
  let worker: FakeWorker;
  let fallbackCalls: string[];
  let device: WorkerBookmarks;

  beforeEach(() => {
    worker = new FakeWorker();
    fallbackCalls = [];
    device = new WorkerBookmarks(worker as unknown as Worker, () => pageDevice(fallbackCalls));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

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
    worker.answer({ id: 1, error: failure });
    worker.answer({ id: 2, result: undefined });
    expect(await loaded).toEqual([['1', essay(1)]]);
    await expect(added).rejects.toBe(failure);
    await expect(removed).resolves.toBeUndefined();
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
    worker.answer({ id: 0, result: [['4', essay(4)]] });
    expect(await loaded).toEqual([1, 2, 3, 4].map((id) => [String(id), essay(id)]));
  });

  it('hands its calls to the page when the worker fails before it has answered anything', async () => {
    const loaded = device.load();
    const aside = device.keepLoadedAs('bookmarks-older-1');
    worker.fail('Failed to load the worker script');

    expect(await loaded).toEqual([['1', essay(1)]]);
    await aside;
    await device.save([{ remove: '1' }]);
    expect(fallbackCalls).toEqual([
      'load',
      'keepLoadedAs bookmarks-older-1',
      'save [{"remove":"1"}]',
    ]);
    expect(worker.terminated).toBe(true);
    expect(worker.posted).toHaveLength(2);
  });

  it('fails the waiting call and every later one when the worker fails after it has answered', async () => {
    const loaded = device.load();
    worker.answer({ id: 0, result: null });
    await loaded;
    const saved = device.save([{ add: ['2', essay(2)] }]);
    worker.fail('out of memory');

    await expect(saved).rejects.toThrow('The favourites worker failed: out of memory');
    await expect(device.save([{ remove: '2' }])).rejects.toThrow('out of memory');
    expect(worker.posted).toHaveLength(2);
    expect(fallbackCalls).toEqual([]);
  });
});
