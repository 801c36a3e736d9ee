/*
 * Pins the two parts of the menu that hold without drawing anything: the version line for each mix
 * of present and absent values, and the table of entries. The defaults replace each absent value
 * separately, so one real value can stand beside one default.
 */
import { MENU_SECTIONS, versionLineOf } from './settings_menu';

describe('versionLineOf', () => {
  it.each([
    ['no answer yet', null, 'Version 1.0.0 (1)'],
    ['an answer without values (the web build)', { version: null, buildNumber: null }, 'Version 1.0.0 (1)'],
    ['only a version', { version: '2.3.1', buildNumber: null }, 'Version 2.3.1 (1)'],
    ['only a build number', { version: null, buildNumber: '42' }, 'Version 1.0.0 (42)'],
    ['both values', { version: '2.3.1', buildNumber: '42' }, 'Version 2.3.1 (42)'],
  ])('%s: %j', (_case, info, line) => {
    expect(versionLineOf(info)).toBe(line);
  });
});

describe('MENU_SECTIONS', () => {
  it('lists the entries in their order with what each does', () => {
    // Flattens each entry to one row. Dialog actions have no `path`, so the `in` test picks their
    // dialog key as the fourth column instead.
    const rows = MENU_SECTIONS.flatMap((s) =>
      s.entries.map((e) => [s.title, e.title, e.action.kind, 'path' in e.action ? e.action.path : e.action.dialog]),
    );
    expect(rows).toEqual([
      ['Account', 'Profile', 'go', '/profile'],
      ['Account', 'Subscription', 'push', '/subscription'],
      ['Account', 'Orders', 'push', '/store/orders'],
      ['Account', 'Payment History', 'push', '/payment-history'],
      ['Features', 'News', 'push', '/news'],
      ['Features', 'Planner', 'push', '/planner'],
      ['Features', 'Notifications', 'push', '/notifications'],
      ['Support', 'Help & FAQ', 'dialog', 'help'],
      ['Support', 'About', 'dialog', 'about'],
    ]);
  });
});
