import type { KeyValueStore } from './types';

/**
 * Runs the operations of a store one at a time, in the order in which they
 * were issued, whatever backends they end up in: a read issued after a write
 * sees that write, even when the caller did not wait for it.
 */
export function serialStore(backend: (key: string) => KeyValueStore): KeyValueStore {
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = tail.then(operation, operation);
    tail = result.catch(() => undefined);
    return result;
  };
  return {
    getItem: (key) => enqueue(() => backend(key).getItem(key)),
    setItem: (key, value) => enqueue(() => backend(key).setItem(key, value)),
    removeItem: (key) => enqueue(() => backend(key).removeItem(key)),
  };
}
