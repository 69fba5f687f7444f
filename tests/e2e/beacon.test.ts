// Analytics beacons as real requests of the built page, seen by the local collector.
import type { Page } from '@playwright/test';
import { beaconsOfUser } from './collector';
import { useFakeHost } from './fake-host';
import { expect, test, waitForPhotoScreen } from './fixtures';

/** The beacon's query as ordered [name, raw value] pairs, values still encoded. */
function rawPairs(url: string): [string, string][] {
  // Splitting by hand keeps the percent escapes that URLSearchParams would decode, and it keeps
  // repeated names and their order. An empty url gives the single pair ['', ''], so a missing
  // beacon fails the comparison in the test instead of throwing here.
  return url.slice(url.indexOf('?') + 1).split('&').map((pair) => {
    const at = pair.indexOf('=');
    return [pair.slice(0, at), pair.slice(at + 1)];
  });
}

async function startOnDevice(page: Page, uuid: string): Promise<void> {
  await useFakeHost(page, { platform: 'Android', version: '5.0.1', uuid });
  await page.goto('/');
  await waitForPhotoScreen(page);
}

test('the Android 5.0.1 start sends one action beacon with its fields in order', async ({ page }, info) => {
  // The collector's log is read whole, so the id must differ for each project and each run;
  // otherwise the counts below would take in other tests' beacons.
  const uuid = `start-${info.project.name}-${Date.now()}`;
  await startOnDevice(page, uuid);
  await expect.poll(async () => (await beaconsOfUser(uuid)).length).toBe(1);
  const [beacon] = await beaconsOfUser(uuid);
  const pairs = rawPairs(beacon?.url ?? '');
  expect(beacon?.url.startsWith('/pixel.gif?v=1.0&')).toBe(true);
  expect(pairs.slice(0, -1)).toEqual([
    ['v', '1.0'], ['id', 'scrivoapp'], ['os', 'Android'], ['deviceVersion', '5.0.1'], ['userId', uuid],
    ['version', '1.0.3'], ['action', 'start'], ['type', 'action'],
  ]);
  // The last pair is left out of the exact comparison because its value changes on every send. A
  // missing value becomes NaN, which fails both bounds.
  const random = Number(pairs.at(-1)?.[1]);
  expect(pairs.at(-1)?.[0]).toBe('_');
  expect(random >= 0 && random < 1).toBe(true);
});

test('a warning written through the logger after start goes out at once as an error beacon', async ({ page }, info) => {
  const uuid = `warn-${info.project.name}-${Date.now()}`;
  await startOnDevice(page, uuid);
  // Waiting for the start beacon first fixes it at index 0, so index 1 below is surely the
  // warning's.
  await expect.poll(async () => (await beaconsOfUser(uuid)).length).toBe(1);
  await page.evaluate(() => (window as unknown as { logger: { warn(t: string): void } }).logger.warn('disk full, a&b'));
  await expect.poll(async () => (await beaconsOfUser(uuid)).length).toBe(2);
  const pairs = rawPairs((await beaconsOfUser(uuid))[1]?.url ?? '');
  // These are the two pairs just before the closing random one. The & of the message has to arrive
  // as %26, or the split at & would cut the message in two.
  expect(pairs.slice(-3, -1)).toEqual([['type', 'error'], ['msg', 'warn%3Adisk%20full%2C%20a%26b']]);
});
