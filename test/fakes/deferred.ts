export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

/** A promise the test settles by hand, to hold an operation at one of its waits. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Holds an operation of a fake until something lets it through: fast-check's scheduler
 * in the tests that explore orders. Fakes without one answer at once.
 */
export type Gate = (label: string) => Promise<unknown>;
