import type { WorkerDevice } from './device-store';

// How the page and the favourites worker talk: a call posted to the worker, and its answer.

/** A call of a device kept in a worker, as posted to it; `id` pairs it with its answer. */
export interface DeviceCall {
  readonly id: number;
  readonly method: keyof WorkerDevice;
  readonly args: unknown[];
}

/** Makes a call, as posted to a worker, on a device. */
export function callDevice<D extends object>(
  device: D,
  { method, args }: { readonly method: keyof D; readonly args: unknown[] },
): Promise<unknown> {
  return (device[method] as (...args: unknown[]) => Promise<unknown>)(...args);
}

/**
 * The worker's answer to one call: its result, or what it failed with. A list result may come
 * first in parts, each a run of its elements in order, with the rest of the list as the result.
 */
export type DeviceAnswer =
  | { readonly id: number; readonly part: unknown[] }
  | { readonly id: number; readonly result: unknown }
  | { readonly id: number; readonly error: unknown };

/** What the worker posts: an answer, or, once, that it cannot open IndexedDB (and why). */
export type WorkerMessage = DeviceAnswer | { readonly unavailable: string };
