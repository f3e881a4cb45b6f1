/*
 * Checks that keys announced by one BroadcastChanges reach another over real channels, and not the
 * announcer itself. Each tab comes from a factory that records the channel it makes, so the hook
 * after each test can close them. A flush stands between announcing and looking, because messages
 * are delivered asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '../testing/fakes';
import { BroadcastChanges, CHANGES_CHANNEL } from './broadcast-changes';

// Node has BroadcastChannel; two instances stand for two tabs of the app.
const opened: BroadcastChannel[] = [];
const tab = () =>
  new BroadcastChanges(() => {
    const channel = new BroadcastChannel(CHANGES_CHANNEL);
    opened.push(channel);
    return channel;
  });
// splice(0) empties the list while handing it over, so no channel is closed again after a later
// test.
afterEach(() => {
  for (const channel of opened.splice(0)) channel.close();
});

describe('BroadcastChanges', () => {
  it('another tab hears the changed keys; the announcing tab does not', async () => {
    const [a, b] = [tab(), tab()];
    const heardA: string[][] = [];
    const heardB: string[][] = [];
    a.subscribe((keys) => heardA.push([...keys]));
    b.subscribe((keys) => heardB.push([...keys]));
    a.announce(['korvo_allprograms', 'korvos_program_days']);
    await flush();
    expect(heardB).toEqual([['korvo_allprograms', 'korvos_program_days']]);
    expect(heardA).toEqual([]);
  });

  it('an unsubscribed screen hears nothing more, and a foreign message is ignored', async () => {
    const [a, b] = [tab(), tab()];
    const heard: string[][] = [];
    const stop = b.subscribe((keys) => heard.push([...keys]));
    const stranger = new BroadcastChannel(CHANGES_CHANNEL);
    opened.push(stranger);
    stranger.postMessage('hello');
    // An object with a keys array is still ignored, as its entries are not strings.
    stranger.postMessage({ keys: [1, 2] });
    a.announce(['korvo_stats_total']);
    await flush();
    // Stopping before the flush would lose the first announcement too.
    stop();
    a.announce(['korvo_stats_minutes']);
    await flush();
    expect(heard).toEqual([['korvo_stats_total']]);
  });

  it('without BroadcastChannel announcing and subscribing do nothing and throw nothing', () => {
    const lone = new BroadcastChanges(() => undefined);
    expect(() => lone.subscribe(() => undefined)()).not.toThrow();
    expect(() => lone.announce(['korvo_music'])).not.toThrow();
  });
});
