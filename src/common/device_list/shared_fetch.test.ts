/*
 * Runs the same checks on both editions' joined fetch: callers that overlap in one session get a
 * single answer, and a logout separates them. Fake clients count how often the objects are
 * requested, which shows whose client did the work.
 */
import { describe, expect, it } from 'vitest';
import { fetchJoined as dabrinFetch } from '../../dabrin/utils/device_data_repository';
import { fetchJoined as ormelFetch } from '../../ormel/utils/device_data_repository';
import { markLoggedOut } from '../api/session_generation';
import type { DevicePair } from './stored_device_list';
import { dabrinObject, dabrinSettings, ormelObject, ormelSettings } from './test_fixtures';

/**
 * A parameter of type never lets fetches that take different client types share one signature.
 */
type Fetch = (client: never) => Promise<DevicePair[]>;

const editions = [
  { name: 'ormel', fetch: ormelFetch as Fetch, calls: ['loadFnObjects', 'fetchFnSettings'], object: ormelObject, settings: ormelSettings },
  { name: 'dabrin', fetch: dabrinFetch as Fetch, calls: ['getFnObjectData', 'getFnSettings'], object: dabrinObject, settings: dabrinSettings },
] as const;

describe.each(editions)('the $name joined fetch', (edition) => {
  // Only the objects call is counted, since one joined fetch makes it once. The method names come
  // from the edition, so the same fake serves both clients.
  const server = () => {
    const asked = { count: 0 };
    const [objects, settings] = edition.calls;
    const client = {
      [objects]: async () => {
        asked.count++;
        return [edition.object('A')];
      },
      [settings]: async () => [edition.settings('A')],
    } as never;
    return { asked, client };
  };

  it('is shared, join included, by the loads that ask while it runs (the holder and the screen at login)', async () => {
    const holder = server();
    const screen = server();
    const [a, b] = await Promise.all([edition.fetch(holder.client), edition.fetch(screen.client)]);
    // The counts are summed because one client does the work for both callers, and the test does
    // not care which.
    expect(holder.asked.count + screen.asked.count).toBe(1);
    expect([a.map((d) => d.fnObject.id), b.map((d) => d.fnObject.id)]).toEqual([['A'], ['A']]);
    expect(a).toBe(b); // one join for both
    // The shared answer is dropped once it has settled, so a later call fetches again and the
    // total rises from 1 to 2.
    await edition.fetch(holder.client);
    expect(holder.asked.count + screen.asked.count).toBe(2);
  });

  it('is not shared with the next account', async () => {
    const before = server();
    const after = server();
    const first = edition.fetch(before.client);
    // The logout comes while the first fetch is still running. The second caller belongs to a new
    // session and must use its own client, while the first fetch still runs to its end.
    markLoggedOut();
    await Promise.all([first, edition.fetch(after.client)]);
    expect([before.asked.count, after.asked.count]).toEqual([1, 1]);
  });
});
