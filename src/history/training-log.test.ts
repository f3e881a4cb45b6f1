/*
 * Pins down how the stored training log grows and how it is read back. Appending takes the stored
 * text as it is, usable or not, and returns new JSON text, which the cases parse and compare.
 * Reading goes through the fake store and is stricter: entries that appending carries along are
 * left out there and logged.
 */
import { describe, expect, it } from 'vitest';
import type { StoredValue } from '../core/platform';
import { ADDED_KEYS } from '../core/store-keys';
import { fakeServices } from '../core/testing/fakes';
import { restDay, uuid, workout } from './test-records';
import { appendRecord, readTrainingLog, sameRestDay } from './training-log';

describe('appending to a stored log', () => {
  const record = workout('2025-03-12T18:00:00+01:00', { id: uuid(7) });

  // Appending must not fail on bad stored text: whatever is not a list counts as empty, while odd
  // entries inside a real list survive the rewrite.
  it.each<[string, StoredValue | undefined, unknown[]]>([
    ['nothing stored', undefined, [record]],
    ['an empty text', '', [record]],
    ['text that is no JSON', 'garbage', [record]],
    ['JSON that is no list', '{"a":1}', [record]],
    ['a list with an unreadable entry, which stays', '[1,{"id":"x"}]', [1, { id: 'x' }, record]],
    ['a list holding the record already', JSON.stringify([record]), [record]],
  ])('%s', (_name, stored, expected) => {
    expect(JSON.parse(appendRecord(stored, record))).toEqual(expected);
  });

  it('a rest day taken again on the same calendar day is one; on another day, or after a reset, another', () => {
    const first = restDay('2025-03-12T08:00:00+01:00', 2, 6);
    const stored = JSON.stringify([first]);
    const again = restDay('2025-03-12T21:30:00+01:00', 2, 6);
    const later = restDay('2025-03-19T08:00:00+01:00', 2, 6);
    expect(JSON.parse(appendRecord(stored, again, sameRestDay))).toHaveLength(1);
    expect(JSON.parse(appendRecord(stored, later, sameRestDay))).toHaveLength(2);
    // Same calendar day as the first, but 3 instead of 2 as second argument, so both stay.
    expect(JSON.parse(appendRecord(stored, restDay('2025-03-12T09:00:00+01:00', 3, 6), sameRestDay))).toHaveLength(2);
  });

  it('reading leaves out what is not a valid record and says so in the debug log', async () => {
    const svc = fakeServices();
    svc.store.data.set(
      ADDED_KEYS.trainingLog,
      JSON.stringify([record, { id: 'x' }, { ...record, id: uuid(8), activeSeconds: -1 }]),
    );
    // A negative `activeSeconds` disqualifies an otherwise complete record, so two of three
    // entries drop out.
    expect(await readTrainingLog(svc.store, svc.log)).toEqual([record]);
    expect(svc.log.lines.filter((l) => l.includes('unreadable'))).toHaveLength(2);
  });
});
