/*
 * Checks the update notice in two stages: which buttons a platform gets, and where following
 * "Update" then leads. The second stage runs the real new-version object against spied store links
 * and a toast that collects its messages, so a test can tell a reload, a store page and a failure
 * message apart. The last test covers the new-version object by itself, before and after a version
 * is offered.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LinkAdapter, LinkPlatform } from '../platform/links';
import { createNewVersion } from '../platform/new-version';
import { followUpdate, NOT_FETCHED_MESSAGE, updateChoices, type UpdateChoices } from './update-choices';

describe('the update notice on each platform', () => {
  // Android is decided before the App Store id is looked at, so its two rows agree. On iOS an
  // empty id leaves no target, and the notice then has "Later" as its one button.
  it.each<[string, LinkPlatform, string, UpdateChoices]>([
    ['Android: Update opens the store app, no Later', 'android', '', { update: 'store-page', later: false }],
    ['Android with an App Store id: the same', 'android', '123', { update: 'store-page', later: false }],
    ['web: Update takes a waiting version, and Later', 'web', '', { update: 'waiting-version', later: true }],
    ['iOS with an App Store id: Update opens it, and Later', 'ios', '123', { update: 'app-store', later: true }],
    ['iOS without one: Later alone', 'ios', '', { update: undefined, later: true }],
  ])('%s', (_, platform, appStoreId, expected) => expect(updateChoices(platform, appStoreId)).toEqual(expected));
});

describe('following Update', () => {
  // The two store links are spies that open nothing, and shown messages land in told in order. A
  // fresh newVersion per call keeps an offer made in one test out of the next.
  const setUp = (platform: LinkPlatform) => {
    const links: LinkAdapter = { platform, openStorePage: vi.fn(), openAppStorePage: vi.fn() };
    const newVersion = createNewVersion();
    const settings = { appPackageId: 'com.example.velmora', appStoreId: '987654' };
    const told: string[] = [];
    return { links, newVersion, settings, told, toast: { show: (message: string) => void told.push(message) } };
  };

  it('on the web, reloads into a waiting version and opens no store page', async () => {
    const services = setUp('web');
    const takeOver = vi.fn(async () => undefined);
    services.newVersion.offer(takeOver);
    await followUpdate('waiting-version', services);
    expect(takeOver).toHaveBeenCalledOnce();
    expect(services.links.openStorePage).not.toHaveBeenCalled();
  });

  it('on the web with no version waiting, has the service worker fetch one now and reloads into it', async () => {
    const services = setUp('web');
    const takeOver = vi.fn(async () => undefined);
    // The fetch resolves at once but the version is offered 5 ms later, so following "Update" must
    // wait for the offer and not just for the fetch.
    services.newVersion.watch(async () => void setTimeout(() => services.newVersion.offer(takeOver), 5));
    await followUpdate('waiting-version', services);
    expect(takeOver).toHaveBeenCalledOnce();
    expect([services.links.openStorePage, services.told]).toEqual([services.links.openStorePage, []]);
    expect(services.links.openStorePage).not.toHaveBeenCalled();
  });

  // The first case fails before there is a version to take, the second while taking it over. Both
  // rejections must be caught and end in the same message.
  it.each([
    [
      'none can be fetched (offline)',
      (v: ReturnType<typeof createNewVersion>) => v.watch(() => Promise.reject(new TypeError('offline'))),
    ],
    [
      'a waiting version fails to take over',
      (v: ReturnType<typeof createNewVersion>) => v.offer(() => Promise.reject(new Error('no worker'))),
    ],
  ])('on the web, says so and opens no store page when %s', async (_label, arrange) => {
    const services = setUp('web');
    arrange(services.newVersion);
    await followUpdate('waiting-version', services);
    expect(services.told).toEqual([NOT_FETCHED_MESSAGE]);
    expect(services.links.openStorePage).not.toHaveBeenCalled();
  });

  it('in the iOS shell, opens the App Store page of the build id', async () => {
    const services = setUp('ios');
    await followUpdate('app-store', services);
    expect(services.links.openAppStorePage).toHaveBeenCalledWith('987654');
    expect(services.links.openStorePage).not.toHaveBeenCalled();
  });

  it('in the Android shell, opens the store page and takes no waiting version', async () => {
    const services = setUp('android');
    const takeOver = vi.fn(async () => undefined);
    // A version is waiting here on purpose: the target passed in decides where "Update" leads,
    // even when a reload would be possible.
    services.newVersion.offer(takeOver);
    await followUpdate('store-page', services);
    expect(services.links.openStorePage).toHaveBeenCalledWith('com.example.velmora');
    expect(takeOver).not.toHaveBeenCalled();
  });
});

describe('a waiting version', () => {
  it('is none until offered; reload then takes the offered road once per call', async () => {
    const newVersion = createNewVersion();
    expect(newVersion.waiting).toBe(false);
    // With nothing offered, reload resolves to false instead of rejecting.
    expect(await newVersion.reload()).toBe(false);
    const takeOver = vi.fn(async () => undefined);
    newVersion.offer(takeOver);
    expect(newVersion.waiting).toBe(true);
    expect(await newVersion.reload()).toBe(true);
    expect(takeOver).toHaveBeenCalledOnce();
  });
});
