/*
 * Checks which entries `menuItems` builds and which store page "Rate Us" opens. `menuOn` joins the
 * real `storePageOn` and `openStorePageOf` to mocked link openers, so a test can run an entry and
 * see which opener was called, and with which id.
 */
import { describe, expect, it, vi } from 'vitest';
import { openStorePageOf, storePageOn, type LinkAdapter, type LinkPlatform } from '../platform/links';
import { menuItems } from './side-menu';

const ids = (appStoreId: string) => ({ appPackageId: 'com.example.velmora', appStoreId });

/** The menu as the shell builds it on `platform`, and the links it opens through. */
function menuOn(platform: LinkPlatform, appStoreId: string) {
  const links: LinkAdapter = { platform, openStorePage: vi.fn(), openAppStorePage: vi.fn() };
  const page = storePageOn(platform, appStoreId);
  // `rateUs` takes the falsy `page` itself when there is no store page, and `menuItems` then drops
  // the entry: iOS with an empty App Store id ends this way.
  const items = menuItems(
    {
      openPage: vi.fn(),
      rateUs: page && (() => openStorePageOf(links, page, ids(appStoreId))),
      exit: vi.fn(),
      codeNotLoaded: vi.fn(),
    },
    '/home',
  );
  return { links, items };
}

describe('"Rate Us" on each platform', () => {
  it.each<[string, LinkPlatform, string, 'store' | 'app-store' | 'left out']>([
    ["the web: the store's web page by package id", 'web', '', 'store'],
    ['Android: the store app by package id', 'android', '', 'store'],
    ['Android with an App Store id: still the store app', 'android', '123456', 'store'],
    ['iOS with an App Store id: the App Store page', 'ios', '123456', 'app-store'],
    ['iOS without one: left out of the menu', 'ios', '', 'left out'],
  ])('%s', (_, platform, appStoreId, opens) => {
    const { links, items } = menuOn(platform, appStoreId);
    const rateUs = items.find((item) => item.label === 'Rate Us');
    // Stands before the early return, so the left-out case also proves that "Exit" stays last.
    expect(items.map((item) => item.label).at(-1)).toBe('Exit');
    if (opens === 'left out') return expect(rateUs).toBeUndefined();
    rateUs!.run();
    if (opens === 'store') {
      expect(links.openStorePage).toHaveBeenCalledWith('com.example.velmora');
      expect(links.openAppStorePage).not.toHaveBeenCalled();
    } else {
      expect(links.openAppStorePage).toHaveBeenCalledWith('123456');
      expect(links.openStorePage).not.toHaveBeenCalled();
    }
  });

  it('sits between the pages and "Exit", the page shown highlighted', () => {
    const { items } = menuOn('web', '');
    // Comparing the whole array fixes the order as well as the labels; only "Calendar" is active
    // because `menuOn` passes '/home', that entry's url.
    expect(items.map((item) => [item.label, item.active])).toEqual([
      ['Calendar', true],
      ['Events', false],
      ['Festivals', false],
      ['Settings', false],
      ['About Us', false],
      ['Contact Us', false],
      ['Rate Us', false],
      ['Exit', false],
    ]);
  });
});
