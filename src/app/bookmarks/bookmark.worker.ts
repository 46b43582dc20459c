/// <reference lib="webworker" />

import { DeviceBookmarks } from './device-store';
import { callDevice, DeviceCall, WorkerMessage } from './worker-protocol';
import { openIndexedDbStore } from './indexeddb-store';

// The favourites' device copy, kept on IndexedDB off the page's thread: reading the stored list
// and writing it whole cost their time here, while the page only sends each change.

const store = openIndexedDbStore();
// Where IndexedDB exists but cannot be opened, the page keeps the favourites itself.
store.catch((error: unknown) => post({ unavailable: String(error) }));
const device = new DeviceBookmarks(store);
/**
 * How many elements of a list go in one message: the page copies each message in a task of its
 * own, so a list of many long essays reaches it in short tasks rather than one long one.
 */
const LIST_PART = 50;
let done: Promise<void> = Promise.resolve();

addEventListener('message', ({ data }: MessageEvent<DeviceCall>) => {
  // One call at a time, in the order sent, so the writes are applied in the order of the changes.
  done = done.then(() => answer(data));
});

function post(message: WorkerMessage): void {
  postMessage(message);
}

async function answer(call: DeviceCall): Promise<void> {
  const { id } = call;
  try {
    const result = await callDevice(device, call);
    if (Array.isArray(result) && result.length > LIST_PART) {
      let start = 0;
      for (; start + LIST_PART < result.length; start += LIST_PART) {
        post({ id, part: result.slice(start, start + LIST_PART) });
      }
      post({ id, result: result.slice(start) });
    } else {
      post({ id, result });
    }
  } catch (error) {
    try {
      post({ id, error });
    } catch {
      // An error that cannot be sent as it is goes as its text.
      post({ id, error: String(error) });
    }
  }
}
