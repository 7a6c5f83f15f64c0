/*
 * Tests the pure rules of the notification settings by tables of cases: the section shown on
 * entry, when a toggle is on, and the text a list of filters is sent as.
 */
import { AlertGroupFilter, alertFilterText } from '../../services/account.models';
import { allEnabled, isFilterOn, segmentOnEntry, withFlag } from './notification-settings.rules';

describe('segmentOnEntry', () => {
  // The edit URL counts only when cut at its first ";": "/edit-email-recipient;recipientId=7"
  // gives "/edit-email-recipient" and matches, but without a ";" nothing is cut and the result is
  // "push". The add URL is compared whole, so "/add-email-recipient;a=1" gives "push" too.
  it.each([
    ['browser, from the settings hub', false, '/settings', 'email'],
    ['browser, from adding a recipient', false, '/add-email-recipient', 'email'],
    ['app, from the settings hub', true, '/settings', 'push'],
    ['app, before any earlier page', true, '', 'push'],
    ['app, no previous URL at all', true, undefined, 'push'],
    ['app, back from adding', true, '/add-email-recipient', 'email'],
    [
      'app, back from editing',
      true,
      '/edit-email-recipient;recipientId=7;recipientEmail=sam%40example.com',
      'email',
    ],
    ['app, the edit path without matrix parameters', true, '/edit-email-recipient', 'push'],
    ['app, a path that only begins like the edit page', true, '/edit-email-recipients;x=1', 'push'],
    ['app, the add page with parameters', true, '/add-email-recipient;a=1', 'push'],
  ])('%s gives %s', (_case, isApp, previous, expected) => {
    expect(segmentOnEntry(isApp, previous)).toBe(expected);
  });
});

describe('push and recipient filters', () => {
  // Shared by all cases below, and the table of texts is built from it before any test runs, so a
  // rule that wrote into it would spoil its neighbours.
  const filters: AlertGroupFilter[] = [
    { alertgroupid: 3, alertgroupdisplayname: 'Maintenance', isenabled: '1' },
    { alertgroupid: 5, alertgroupdisplayname: 'Connectivity', isenabled: '0' },
  ];

  it.each([
    ['the text "1"', '1', true],
    ['the text "0"', '0', false],
    ['the number 1', 1, false],
    ['an absent flag', undefined, false],
  ])('a toggle for %s is on: %s', (_case, isenabled, on) => {
    // The cast lets a number and an absent flag past the type, as a server reply could hold them.
    expect(isFilterOn({ alertgroupid: 1, isenabled } as unknown as AlertGroupFilter)).toBe(on);
  });

  // `withFlag` takes a position, not a group id: index 0 is group 3 and index 1 is group 5.
  it.each([
    ['as loaded', filters, '[3=1,5=0]'],
    ['after Reset to Defaults', allEnabled(filters), '[3=1,5=1]'],
    ['after switching 3 off', withFlag(filters, 0, false), '[3=0,5=0]'],
    ['after switching 5 on', withFlag(filters, 1, true), '[3=1,5=1]'],
    ['an empty list', [], '[]'],
  ])('%s travels as %s', (_case, list, text) => {
    expect(alertFilterText(list)).toBe(text);
  });

  it('changing a copy leaves the loaded list as it was', () => {
    withFlag(filters, 1, true);
    allEnabled(filters);
    expect(filters.map((f) => f.isenabled)).toEqual(['1', '0']);
  });
});
