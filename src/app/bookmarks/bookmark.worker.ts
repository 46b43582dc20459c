/// <reference lib="webworker" />

import { DeviceBookmarks } from './device-store';
import { callDevice, DeviceAnswer, DeviceCall } from './worker-protocol';
import { openIndexedDbStore } from './indexeddb-store';

// The favourites' device copy, kept on IndexedDB off the page's thread: copying the whole list
// into a write costs its time here, while the page only sends each change.

const device = new DeviceBookmarks(openIndexedDbStore());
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

async function answer(call: DeviceCall): Promise<void> {
  const { id } = call;
  try {
    const result = await callDevice(device, call);
    if (Array.isArray(result) && result.length > LIST_PART) {
      let start = 0;
      for (; start + LIST_PART < result.length; start += LIST_PART) {
        postMessage({ id, part: result.slice(start, start + LIST_PART) } satisfies DeviceAnswer);
      }
      postMessage({ id, result: result.slice(start) } satisfies DeviceAnswer);
    } else {
      postMessage({ id, result } satisfies DeviceAnswer);
    }
  } catch (error) {
    try {
      postMessage({ id, error } satisfies DeviceAnswer);
    } catch {
      // An error that cannot be sent as it is goes as its text.
      postMessage({ id, error: String(error) } satisfies DeviceAnswer);
    }
  }
}
