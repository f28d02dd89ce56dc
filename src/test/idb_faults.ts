/**
 * Makes every put of (fake) IndexedDB under the key fail as a full disk
 * does, until the returned undo runs.
 */
export function failPutsOf(key: string): () => void {
  const proto = IDBObjectStore.prototype;
  const put = proto.put;
  proto.put = function (this: IDBObjectStore, value: unknown, k?: IDBValidKey) {
    if (k === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return put.call(this, value, k);
  } as typeof put;
  return () => void (proto.put = put);
}

/**
 * Makes every read-write transaction of (fake) IndexedDB abort once its
 * requests are queued, as a store that refuses every commit does, until the
 * returned undo runs. Each request then fails with an AbortError.
 */
export function abortEveryWrite(): () => void {
  const proto = IDBDatabase.prototype;
  const transaction = proto.transaction;
  proto.transaction = function (this: IDBDatabase, ...args: Parameters<typeof transaction>) {
    const tx = transaction.apply(this, args);
    if (args[1] === 'readwrite') queueMicrotask(() => tx.abort());
    return tx;
  } as typeof transaction;
  return () => void (proto.transaction = transaction);
}
