import type { KeyValueStore, StoreChanges, StoredValue, StoredValues, StoreWrite } from './platform';

/**
 * The store with what it last read or wrote held in memory, so a screen pushed from a tap has
 * its data in the tap's own task instead of a database round trip and a frame later. Values are
 * strings and numbers, so a caller cannot change what is held.
 *
 * It answers from memory only while no write of this tab is under way: until then every read
 * goes to the store behind it, which serves it after the write, as before. A read that comes
 * back is kept only if nothing wrote its key since it was issued, and a key another tab
 * changed is dropped. Writes that belong together read afresh inside their transaction, as
 * they always did, so what is held never decides what is written.
 */
export class CachedStore implements KeyValueStore {
  private readonly held = new Map<string, StoredValue | undefined>();
  /** Bumped by every write issued and every change heard of, so an older read is not kept. */
  private readonly turns = new Map<string, number>();
  private writing = 0;

  constructor(
    private readonly store: KeyValueStore,
    changes: StoreChanges,
  ) {
    changes.subscribe((keys) => {
      for (const key of keys) this.forget(key);
    });
  }

  get(key: string): Promise<StoredValue | undefined> {
    if (this.writing === 0 && this.held.has(key)) return Promise.resolve(this.held.get(key));
    const turn = this.turn(key);
    return this.store.get(key).then((value) => {
      this.keep(key, value, turn);
      return value;
    });
  }

  getMany(keys: readonly string[]): Promise<Array<StoredValue | undefined>> {
    if (this.writing === 0 && keys.every((key) => this.held.has(key)))
      return Promise.resolve(keys.map((key) => this.held.get(key)));
    const turns = keys.map((key) => this.turn(key));
    return this.store.getMany(keys).then((values) => {
      keys.forEach((key, i) => this.keep(key, values[i], turns[i]));
      return values;
    });
  }

  set(key: string, value: StoredValue): Promise<void> {
    this.forget(key);
    const turn = this.turn(key);
    this.writing += 1;
    return this.store.set(key, value).then(
      () => {
        this.writing -= 1;
        this.keep(key, value, turn);
      },
      (error: unknown) => {
        this.writing -= 1;
        throw error;
      },
    );
  }

  update(
    keys: readonly string[],
    change: (values: StoredValues) => readonly StoreWrite[],
  ): Promise<readonly StoreWrite[]> {
    this.writing += 1;
    // which keys it writes is known only once it has run: none is answered from memory meanwhile
    return this.store.update(keys, change).then(
      (writes) => {
        this.writing -= 1;
        for (const [key] of writes) this.forget(key);
        return writes;
      },
      (error: unknown) => {
        this.writing -= 1;
        throw error;
      },
    );
  }

  private turn(key: string): number {
    return this.turns.get(key) ?? 0;
  }

  private forget(key: string): void {
    this.held.delete(key);
    this.turns.set(key, this.turn(key) + 1);
  }

  private keep(key: string, value: StoredValue | undefined, turn: number): void {
    if (this.writing === 0 && this.turn(key) === turn) this.held.set(key, value);
  }
}
