/*
 * Checks ThemeSwitcher against the real theme tables, and then the tables themselves. Angular's
 * injector hands the service a held scheduler in place of Ionic's DomController, so setTheme only
 * queues a pass and the variables appear on the document root once runAll is called. Tests that
 * read results must therefore run the passes first, while tests of scheduling inspect the queue
 * before that. The nested group pins the tables' sizes, repeats and one-theme variables, so an
 * edit to the rows usually needs a matching edit here.
 */
import { TestBed } from '@angular/core/testing';
import { DomController } from '@ionic/angular';
import { DARK_THEME, LIGHT_THEME, Theme } from './theme-tables';
import { ThemeSwitcher } from './theme-switcher.service';

/** A write-pass scheduler that holds the passes until the test runs them, and counts them. */
class HeldDom {
  readonly passes: (() => void)[] = [];
  write(task: () => void): void {
    this.passes.push(task);
  }
  read(task: () => void): void {
    task();
  }
  /**
   * Empties the queue before running anything, so a pass queued by a running pass waits for the
   * next call. Passes run in the order they were queued, which lets the later theme win.
   */
  runAll(): void {
    for (const pass of this.passes.splice(0)) pass();
  }
}

const root = () => document.documentElement.style;
/**
 * The set folds repeated entries together, so its size can be smaller than the length of the
 * theme's list.
 */
const variables = (theme: Theme) => new Set(theme.styles.map((e) => e.themeVariable));

describe('ThemeSwitcher', () => {
  let dom: HeldDom;
  let themes: ThemeSwitcher;

  beforeEach(() => {
    // All tests write to the same document root, so inline variables left by one test would
    // otherwise be read by the next.
    document.documentElement.removeAttribute('style');
    dom = new HeldDom();
    TestBed.configureTestingModule({ providers: [{ provide: DomController, useValue: dom }] });
    themes = TestBed.inject(ThemeSwitcher);
  });

  it('"Dark" ends with the later of the repeated notification backgrounds', () => {
    themes.setTheme('Dark');
    dom.runAll();
    // Dark lists this variable twice, first as #3D3D3D and then as #565656; the second write
    // replaces the first.
    expect(root().getPropertyValue('--ion-notifications-ackowledged-background-color')).toBe('#565656');
    expect(root().getPropertyValue('--ion-notifications-notAckowledged-background-color')).toBe('#424242');
    expect(root().getPropertyValue('--ion-color-primary')).toBe('#112b45');
  });

  it('"Dark" then "Light" keeps the Dark-only variables and gives the shared ones their Light values', () => {
    themes.setTheme('Dark');
    themes.setTheme('Light');
    dom.runAll();
    // Light has no entry for this variable, so the value written by the Dark pass is still there
    // after the Light pass.
    expect(root().getPropertyValue('--border-color')).toBe('#ffffff');
    expect(root().getPropertyValue('--ion-color-primary-rgb')).toBe('34,34,34');
    // Comparing every entry, repeats included, works because Light's repeated variables carry the
    // same value both times.
    for (const entry of LIGHT_THEME.styles) {
      expect(root().getPropertyValue(entry.themeVariable)).toBe(entry.value);
    }
  });

  it.each([['dark'], ['LIGHT'], ['Blue'], ['']])('%j changes nothing and schedules no pass', (name) => {
    root().setProperty('--ion-color-primary', '#123456');
    themes.setTheme(name);
    expect(dom.passes).toHaveLength(0);
    expect(root().getPropertyValue('--ion-color-primary')).toBe('#123456');
  });

  it('writes every entry in one pass per call, and nothing before the pass runs', () => {
    // Spying on the prototype catches writes through any style object, including the one the
    // service fetches inside its pass.
    const setProperty = vi.spyOn(CSSStyleDeclaration.prototype, 'setProperty');
    themes.setTheme('Dark');
    themes.setTheme('Light');
    expect(dom.passes).toHaveLength(2);
    expect(setProperty).not.toHaveBeenCalled();
    dom.runAll();
    // Repeated entries are written too, so the count is 191 + 188 = 379 calls rather than the
    // number of distinct variables.
    expect(setProperty).toHaveBeenCalledTimes(DARK_THEME.styles.length + LIGHT_THEME.styles.length);
    setProperty.mockRestore();
  });

  it('never clears a variable the theme does not list', () => {
    root().setProperty('--page-own', 'red');
    themes.setTheme('Light');
    dom.runAll();
    expect(root().getPropertyValue('--page-own')).toBe('red');
  });

  it('cycles from a fresh instance to "Dark", then back to "Light"', () => {
    const applied: string[] = [];
    // The stub records names without writing anything. The index still moves, because cycleTheme
    // updates it before calling setTheme: 0 to 1 gives Dark, then (1 + 1) % 2 = 0 gives Light.
    vi.spyOn(themes, 'setTheme').mockImplementation((name) => void applied.push(name));
    themes.cycleTheme();
    themes.cycleTheme();
    expect(applied).toEqual(['Dark', 'Light']);
    expect(themes.currentTheme).toBe(0);
  });

  describe('the tables', () => {
    // The figures fit together: 186 − 182 = 4 variables are Light only, 188 − 182 = 6 are Dark
    // only, and 182 + 4 + 6 = 192.
    it('have their sizes: Light 188 entries of 186 variables, Dark 191 of 188, 182 shared, 192 in all', () => {
      const light = variables(LIGHT_THEME);
      const dark = variables(DARK_THEME);
      expect([LIGHT_THEME.styles.length, light.size]).toEqual([188, 186]);
      expect([DARK_THEME.styles.length, dark.size]).toEqual([191, 188]);
      expect([...light].filter((v) => dark.has(v))).toHaveLength(182);
      expect(new Set([...light, ...dark]).size).toBe(192);
      expect(themes.themes.map((t) => t.name)).toEqual(['Light', 'Dark']);
    });

    it('list exactly the one-theme variables', () => {
      const light = variables(LIGHT_THEME);
      const dark = variables(DARK_THEME);
      expect([...light].filter((v) => !dark.has(v)).sort()).toEqual(
        [
          '--ion-item-label-color',
          '--ion-fleet-headingbackground',
          '--ion-systemEvents-ackowledged-background-color',
          '--ion-systemEvents-notAckowledged-background-color',
        ].sort(),
      );
      expect([...dark].filter((v) => !light.has(v)).sort()).toEqual(
        [
          '--ion-color-buttonSecondary-shade',
          '--ion-color-primary-rgb',
          '--border-color',
          '--ion-fleet-listTextSelected',
          '--ion-fleet-listText',
          '--ion-fleet-searchbar-border',
        ].sort(),
      );
    });

    it('repeat exactly the named entries, in their order', () => {
      // Keeps an entry when the first entry of the same variable sits at another index, so the
      // first occurrence is left out and each later one is reported.
      const repeats = (theme: Theme) =>
        theme.styles
          .filter((e, i) => theme.styles.findIndex((f) => f.themeVariable === e.themeVariable) !== i)
          .map((e) => e.themeVariable);
      expect(repeats(LIGHT_THEME)).toEqual(['--ion-color-globalbackground', '--ion-color-spinnerColor']);
      expect(repeats(DARK_THEME).sort()).toEqual(
        [
          '--ion-fleet-searchbar-iconcolor',
          '--ion-notifications-ackowledged-background-color',
          '--ion-notifications-notAckowledged-background-color',
        ].sort(),
      );
      const darkValues = (name: string) =>
        DARK_THEME.styles.filter((e) => e.themeVariable === name).map((e) => e.value);
      expect(darkValues('--ion-notifications-ackowledged-background-color')).toEqual(['#3D3D3D', '#565656']);
      expect(darkValues('--ion-notifications-notAckowledged-background-color')).toEqual([
        '#565656',
        '#424242',
      ]);
    });

    it('give 17 shared variables the same value in both themes and differ in all others', () => {
      // A Map built from pairs keeps the last value for a repeated key, which matches what remains
      // on the root after a theme is applied.
      const last = (theme: Theme) => new Map(theme.styles.map((e) => [e.themeVariable, e.value]));
      const light = last(LIGHT_THEME);
      const dark = last(DARK_THEME);
      // Values are compared as text, so #fff and #ffffff would count as different although they
      // are the same colour.
      const same = [...light.keys()].filter((v) => dark.has(v) && dark.get(v) === light.get(v)).sort();
      expect(same).toEqual(
        [
          '--app-card-cooldown-background',
          '--app-card-cooldown-title',
          '--app-card-cooldown-deviceStateText',
          '--app-card-cooldown-updatedTimeText',
          '--app-card-shutdown-icon-color',
          '--app-card-off-icon-color',
          '--ion-color-spinnerColor',
          '--ion-color-primary-contrast',
          '--ion-color-primary-contrast-rgb',
          '--ion-outputs-selection-color',
          '--ion-outputs-dimmed-color',
          '--ion-menu-listTextSelected',
          '--ion-segment-button-text',
          '--ion-segment-button-outline',
          '--ion-fleet-sortButton-highlight-color',
          '--ion-alert-success',
          '--ion-alert-danger',
        ].sort(),
      );
    });

    it('hold only variable names with two hyphens and colour-like values', () => {
      for (const entry of [...LIGHT_THEME.styles, ...DARK_THEME.styles]) {
        expect(entry.themeVariable).toMatch(/^--(ion-|app-card-|auth-|border-color$)/);
        // Accepts three or six hex digits, a triplet without spaces such as 34,34,34, an rgba() or
        // a linear-gradient(); a colour keyword or an eight-digit hex value fails.
        expect(entry.value).toMatch(
          /^(#[0-9a-fA-F]{3}|#[0-9a-fA-F]{6}|\d+,\d+,\d+|rgba\(.+\)|linear-gradient\(.+\))$/,
        );
      }
    });
  });
});
