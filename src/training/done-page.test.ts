import { describe, expect, it } from 'vitest';
import { fakeServices, RecordingNav } from '../core/testing/fakes';
import { DonePage } from './done-page';
import type { DoneParams } from './screens';

describe('DonePage', () => {
  it.each<[string, DoneParams]>([
    ['a workout', { type: 1, time: 20, calories: 120, name: 'Cardio', image: 'workout3.jpg', day: 0 }],
    ['a program day', { type: 2, time: 12, calories: 144, name: 'Core', image: 'program2.jpg', day: 12 }],
  ])('%s: shows the parameters it was given', (_, params) => {
    const page = new DonePage(fakeServices(), new RecordingNav(), params);
    expect([page.type, page.time, page.calories, page.name, page.day]).toEqual([
      params.type,
      params.time,
      params.calories,
      params.name,
      params.day,
    ]);
    expect(page.workoutImage).toBe(`assets/imgs/${params.image}`);
  });

  it('continue makes a new Home screen the root of the stack', () => {
    const nav = new RecordingNav();
    const page = new DonePage(fakeServices(), nav, {
      type: 1,
      time: 20,
      calories: 120,
      name: 'Cardio',
      image: 'w.jpg',
      day: 0,
    });
    page.continue();
    expect(nav.calls).toEqual([{ op: 'setRoot', page: 'page-home', params: undefined }]);
  });
});
