import { InjectionToken } from '@angular/core';

import { BookmarkChange, BookmarkDevice, DeviceBookmarks } from './device-store';
import { callDevice, DeviceAnswer, DeviceCall } from './worker-protocol';

/**
 * Where the favourites' device copy is kept. Where the platform has workers and IndexedDB, a
 * worker keeps it, so that the page's thread never copies the whole list into a write; elsewhere
 * Ionic Storage keeps it on this thread, in IndexedDB or, where there is none, localStorage. Both
 * use the same database. Made when the bookmark store is first needed, so this code loads with
 * the screens that use it rather than at start-up.
 */
export const BOOKMARK_DEVICE = new InjectionToken<BookmarkDevice>('BOOKMARK_DEVICE', {
  providedIn: 'root',
  factory: () => {
    if (typeof Worker !== 'function' || !globalThis.indexedDB) {
      return onThisThread();
    }
    try {
      return new WorkerBookmarks(
        new Worker(new URL('./bookmark.worker', import.meta.url), { type: 'module' }),
        onThisThread,
      );
    } catch (error) {
      console.error('The favourites worker could not be started; they are kept on the page', error);
      return onThisThread();
    }
  },
});

/**
 * The device copy kept through Ionic Storage on the page's own thread. Its code loads only here,
 * where there is no worker to keep the copy.
 */
export function onThisThread(): BookmarkDevice {
  return new DeviceBookmarks(
    import('@ionic/storage').then(({ Drivers, Storage }) =>
      new Storage({ driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }).create(),
    ),
  );
}

interface PendingCall extends DeviceCall {
  /** The parts of a list result received so far. */
  readonly parts: unknown[];
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

/**
 * The device copy kept by a worker: each call is posted to it with its arguments (a change is one
 * pair, not the list) and completes with the worker's answer. A worker that fails before it has
 * answered anything (its script could not be loaded) hands its calls, and all later ones, to a
 * device on this thread.
 */
export class WorkerBookmarks implements BookmarkDevice {
  private readonly pending = new Map<number, PendingCall>();
  private nextId = 0;
  private answered = false;
  private fallback: BookmarkDevice | undefined;
  /** Why the worker stopped after it had started; every later call fails with it. */
  private broken: Error | undefined;

  constructor(
    private readonly worker: Worker,
    private readonly startFallback: () => BookmarkDevice,
  ) {
    worker.onmessage = ({ data }: MessageEvent<DeviceAnswer>) => this.answer(data);
    worker.onerror = (event) => this.failed(event);
  }

  load(): Promise<unknown> {
    return this.call('load', []);
  }

  async keepLoadedAs(key: string): Promise<void> {
    await this.call('keepLoadedAs', [key]);
  }

  async save(changes: readonly BookmarkChange[]): Promise<void> {
    await this.call('save', [changes]);
  }

  private call(method: DeviceCall['method'], args: unknown[]): Promise<unknown> {
    if (this.fallback) {
      return callDevice(this.fallback, { method, args });
    }
    if (this.broken) {
      return Promise.reject(this.broken);
    }
    return new Promise((resolve, reject) => {
      const call = { id: this.nextId++, method, args };
      this.worker.postMessage(call satisfies DeviceCall);
      this.pending.set(call.id, { ...call, parts: [], resolve, reject });
    });
  }

  private answer(answer: DeviceAnswer): void {
    this.answered = true;
    const call = this.pending.get(answer.id);
    if ('part' in answer) {
      call?.parts.push(...answer.part);
      return;
    }
    this.pending.delete(answer.id);
    if ('error' in answer) {
      call?.reject(answer.error);
    } else if (call?.parts.length) {
      call.resolve([...call.parts, ...(answer.result as unknown[])]);
    } else {
      call?.resolve(answer.result);
    }
  }

  private failed(event: ErrorEvent): void {
    const calls = [...this.pending.values()];
    this.pending.clear();
    if (this.answered) {
      this.broken = new Error(`The favourites worker failed: ${event.message}`);
      console.error(this.broken.message);
      calls.forEach((call) => call.reject(this.broken));
      return;
    }
    console.error('The favourites worker could not be started; they are kept on the page', event);
    this.worker.terminate();
    this.fallback = this.startFallback();
    for (const call of calls) {
      callDevice(this.fallback, call).then(call.resolve, call.reject);
    }
  }
}
