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
