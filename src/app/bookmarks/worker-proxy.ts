import {
  BookmarkChange,
  BookmarkDevice,
  StoredBookmarks,
  StoredList,
  WorkerDevice,
} from './device-store';
import { callDevice, DeviceCall, WorkerMessage } from './worker-protocol';

/** How long the favourites worker may stay silent while a call waits for its answer. */
export const WORKER_ANSWER_TIMEOUT = 10_000;

interface PendingCall extends DeviceCall {
  /** The parts of a list result received so far. */
  readonly parts: unknown[];
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

/**
 * The device copy kept by a worker: each call is posted to it with its arguments (a change is one
 * pair, not the list) and completes with the worker's answer. A worker that stops (its script
 * cannot be loaded, it cannot open IndexedDB, it fails, or it stays silent for `timeout` while a
 * call waits) is terminated, so that nothing it still holds can be written later, and a device on
 * this thread takes its calls from then on; it reads the stored list at every write, as the worker
 * did. A save that the worker may have been working on may or may not have been written: the
 * stored list is read back on this thread, and the save completes if the list holds its changes,
 * or fails. The other calls are handed over, but for a merge, which fails.
 */
export class WorkerBookmarks implements WorkerDevice {
  private readonly pending = new Map<number, PendingCall>();
  private nextId = 0;
  /** Whether the worker has answered anything: until then it has written nothing. */
  private answered = false;
  private fallback: BookmarkDevice | undefined;
  /** The wait for the worker's next message, while a call waits for its answer. */
  private silence: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly worker: Worker,
    private readonly startFallback: () => BookmarkDevice,
    private readonly timeout = WORKER_ANSWER_TIMEOUT,
  ) {
    worker.onmessage = ({ data }: MessageEvent<WorkerMessage>) => this.heard(data);
    worker.onerror = (event) =>
      this.answered
        ? this.stop(`failed: ${event.message}`, this.oldest())
        : this.stop('could not be started');
  }

  load(): Promise<unknown> {
    return this.call('load', []);
  }

  async save(changes: readonly BookmarkChange[]): Promise<StoredList> {
    return (await this.call('save', [changes])) as StoredList;
  }

  async refresh(): Promise<StoredList> {
    return (await this.call('refresh', [])) as StoredList;
  }

  /**
   * Takes favourites left in localStorage into the worker's IndexedDB. Never handed to the page's
   * device, which may keep its list in localStorage itself and takes them in on its own.
   */
  async merge(pairs: StoredBookmarks): Promise<void> {
    await this.call('merge', [pairs]);
  }

  private call(method: DeviceCall['method'], args: unknown[]): Promise<unknown> {
    if (this.fallback) {
      return method === 'merge'
        ? Promise.reject(new Error('The favourites worker has stopped'))
        : callDevice(this.fallback, { method, args });
    }
    return new Promise((resolve, reject) => {
      const call = { id: this.nextId++, method, args };
      this.worker.postMessage(call satisfies DeviceCall);
      this.pending.set(call.id, { ...call, parts: [], resolve, reject });
      this.watch();
    });
  }

  private heard(message: WorkerMessage): void {
    if ('unavailable' in message) {
      this.stop(`could not open IndexedDB (${message.unavailable})`);
      return;
    }
    this.answered = true;
    this.unwatch();
    const call = this.pending.get(message.id);
    if ('part' in message) {
      call?.parts.push(...message.part);
    } else {
      this.pending.delete(message.id);
      if ('error' in message) {
        call?.reject(message.error);
      } else if (call?.parts.length) {
        call.resolve([...call.parts, ...(message.result as unknown[])]);
      } else {
        call?.resolve(message.result);
      }
    }
    this.watch();
  }

  /** While a call waits, the worker's next message must come within `timeout`, or it is stopped. */
  private watch(): void {
    if (this.silence === undefined && this.pending.size > 0) {
      this.silence = setTimeout(
        () => this.stop(`did not answer within ${this.timeout / 1000} s`, this.oldest()),
        this.timeout,
      );
    }
  }

  private unwatch(): void {
    clearTimeout(this.silence);
    this.silence = undefined;
  }

  /** The call that the worker works on: it answers its calls one at a time, in order. */
  private oldest(): PendingCall | undefined {
    return this.pending.values().next().value;
  }

  /**
   * Terminates the worker and hands its calls, in order, to a device on this thread: `working`,
   * the call it may have been writing, is settled by what the device holds; a merge fails.
   */
  private stop(why: string, working?: PendingCall): void {
    if (this.fallback) return; // An event the worker sent before it was terminated.
    this.unwatch();
    const error = new Error(`The favourites worker ${why}; they are kept on the page`);
    console.error(error.message);
    this.worker.terminate();
    const fallback = this.startFallback();
    this.fallback = fallback;
    const calls = [...this.pending.values()];
    this.pending.clear();
    for (const call of calls) {
      if (call.method === 'merge') {
        call.reject(error);
      } else if (call === working && call.method === 'save') {
        void settleByStored(fallback, call, error);
      } else {
        callDevice(fallback, { method: call.method, args: call.args }).then(
          call.resolve,
          call.reject,
        );
      }
    }
  }
}

/**
 * Completes a save that a stopped worker may or may not have written with the list as stored
 * now, if that list holds each of its changes; else fails it with `error`. The worker is
 * terminated by then, so it writes nothing after this read.
 */
async function settleByStored(device: BookmarkDevice, save: PendingCall, error: Error) {
  try {
    const list = await device.refresh();
    const changes = save.args[0] as readonly BookmarkChange[];
    if (changes.every((change) => holds(list, change))) {
      console.log('The change the favourites worker was writing is kept on the device');
      save.resolve(list);
      return;
    }
  } catch (readError) {
    console.error('The favourites could not be read back after the worker stopped', readError);
  }
  save.reject(error);
}

/** Whether the stored list shows the change: an added key in it, a removed one not. */
function holds(list: StoredList, change: BookmarkChange): boolean {
  return 'add' in change ? list.keys.includes(change.add[0]) : !list.keys.includes(change.remove);
}
