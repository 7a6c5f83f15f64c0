/*
 * Drives the link opener with `window.open` replaced by a spy, so no window opens and the exact
 * arguments can be compared. The first table settles which addresses get through, the second that
 * the target is handed on untouched.
 */
import { TestBed } from '@angular/core/testing';
import { SystemBrowserService } from './system-browser.service';

describe('SystemBrowserService in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  // The scheme is compared trimmed and in lower case, so " JavaScript:alert(1)" becomes
  // `javascript:` and is refused; "//no-scheme.example.com" yields no scheme at all and is refused
  // too.
  it.each([
    ['https://legal.example.com/terms', true],
    ['maps://?q=1 Main St', true],
    ['tel:18885550142', true],
    ['mailto:support@example.com', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['//no-scheme.example.com', false],
  ])('%s opens: %s', async (url, opens) => {
    // The spy returns null, yet allowed rows still expect true: the result tells whether the
    // address was accepted, not whether a window appeared.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const result = await TestBed.inject(SystemBrowserService).open(url);
    expect(result).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledWith(url, undefined, 'noopener');
  });

  it.each([
    ['no target', 'tel:18885550142', undefined],
    ['no target', 'mailto:support@example.com', undefined],
    ['"_blank"', 'https://legal.example.com/eula', '_blank'],
    ['"_system"', 'maps://?q=1 Main St', '_system'],
  ] as const)('opens with %s when given %s', async (_case, url, target) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await TestBed.inject(SystemBrowserService).open(url, target);
    expect(open.mock.calls).toEqual([[url, target, 'noopener']]);
  });
});
