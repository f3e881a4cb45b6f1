import type { KeyValueStore, StoreChanges, StoredValue, StoredValues, StoreWrite } from './platform';

/**
 * The store as the app uses it: every write that has been stored is announced to the other
 * open tabs, so their screens read the changed keys again.
 */
export class AnnouncingStore implements KeyValueStore {
  constructor(
    private readonly store: KeyValueStore,
    private readonly changes: StoreChanges,
  ) {}

  get(key: string): Promise<StoredValue | undefined> {
    return this.store.get(key);
  }

  getMany(keys: readonly string[]): Promise<Array<StoredValue | undefined>> {
    return this.store.getMany(keys);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await this.store.set(key, value);
    this.changes.announce([key]);
  }

  async update(
    keys: readonly string[],
    change: (values: StoredValues) => readonly StoreWrite[],
  ): Promise<readonly StoreWrite[]> {
    const writes = await this.store.update(keys, change);
    this.changes.announce([...new Set(writes.map(([key]) => key))]);
    return writes;
  }
}
