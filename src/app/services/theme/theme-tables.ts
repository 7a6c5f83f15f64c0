/** One named style variable of a theme and its value. */
export interface ThemeEntry {
  /**
   * The full custom property name with its leading dashes, as `ion` and `card` build it. CSS
   * treats these names as case-sensitive, so a stylesheet's `var()` must match the text exactly,
   * capitals included.
   */
  themeVariable: string;
  /**
   * Any CSS text, not just a hex colour: the tables also hold gradients and bare number lists such
   * as '255,255,255'.
   */
  value: string;
}

export interface Theme {
  name: string;
  /**
   * Must be applied from first to last, because a variable can occur twice and the later entry has
   * to win. A variable with no value in this theme is absent, so applying the list neither sets
   * nor clears it.
   */
  styles: readonly ThemeEntry[];
}

/** The UI kit's own prefix for app-wide variables. */
const ion = (name: string): string => `--ion-${name}`;
/**
 * Builds the names of the state card colours: card('off-title') gives '--app-card-off-title'. The
 * app's own prefix keeps them apart from the `--ion-` names.
 */
const card = (name: string): string => `--app-card-${name}`;

/**
 * One row per entry: the variable, its Light value and its Dark value; null where the theme has
 * no entry in that row. A variable may stand in more than one row; entries apply in row order.
 */
type Row = readonly [variable: string, light: string | null, dark: string | null];

/**
 * Rows are grouped by state, and each state but loading has a background, a title, a
 * deviceStateText and an updatedTimeText colour. Some carry one more: an image colour for standby,
 * an icon colour for shutdown, off and running. Loading has just a colour and a background, equal
 * to each other within each theme. No row holds null, so both themes define the full set; a new
 * state needs both columns filled to keep that true.
 */
const STATE_CARDS: readonly Row[] = [
  [card('standby-background'), '#BECEE4', '#0d3179'],
  [card('standby-title'), '#396895', '#fff'],
  [card('standby-deviceStateText'), '#25527e', '#fff'],
  [card('standby-updatedTimeText'), '#1f578d', '#fff'],
  [card('standby-image-color'), '#a6b6d4', '#639fbd'],
  [card('cooldown-background'), '#639fbd', '#639fbd'],
  [card('cooldown-title'), '#fff', '#fff'],
  [card('cooldown-deviceStateText'), '#fff', '#fff'],
  [card('cooldown-updatedTimeText'), '#fff', '#fff'],
  [card('crankOn-background'), '#6bc55c', '#51ad52'],
  [card('crankOn-title'), '#2c614e', '#fff'],
  [card('crankOn-deviceStateText'), '#265b46', '#eee'],
  [card('crankOn-updatedTimeText'), '#275143', '#eee'],
  [card('shutdown-background'), '#ff5953', '#c23b22'],
  [card('shutdown-title'), '#5c0e00', '#fff'],
  [card('shutdown-deviceStateText'), '#5c0e00', '#fff'],
  [card('shutdown-updatedTimeText'), '#5c0e00', '#fff'],
  [card('shutdown-icon-color'), '#5c0e00', '#5c0e00'],
  [card('exercise-background'), '#6bc55c', '#51ad52'],
  [card('exercise-title'), '#2c614e', '#fff'],
  [card('exercise-deviceStateText'), '#265b46', '#fff'],
  [card('exercise-updatedTimeText'), '#275143', '#fff'],
  [card('not-activated-background'), '#cacdd3', '#424242'],
  [card('not-activated-title'), '#444', '#fff'],
  [card('not-activated-deviceStateText'), '#444', '#fff'],
  [card('not-activated-updatedTimeText'), '#444', '#fff'],
  [card('off-background'), '#ff5953', '#ba4636'],
  [card('off-title'), '#5c0e00', '#fff'],
  [card('off-deviceStateText'), '#5c0e00', '#fff'],
  [card('off-updatedTimeText'), '#5c0e00', '#fff'],
  [card('off-icon-color'), '#5c0e00', '#5c0e00'],
  [card('offline-background'), '#cacdd3', '#424242'],
  [card('offline-title'), '#444', '#fff'],
  [card('offline-deviceStateText'), '#444', '#fff'],
  [card('offline-updatedTimeText'), '#444', '#fff'],
  [card('no-devices-background'), '#cacdd3', '#424242'],
  [card('no-devices-title'), '#444', '#fff'],
  [card('no-devices-deviceStateText'), '#444', '#fff'],
  [card('no-devices-updatedTimeText'), '#444', '#fff'],
  [card('running-background'), '#6bc55c', '#51ad52'],
  [card('running-title'), '#275143', '#fff'],
  [card('running-deviceStateText'), '#2c614e', '#25527e'],
  [card('running-updatedTimeText'), '#275143', '#eee'],
  [card('running-icon-color'), '#1b7116', '#46a247'],
  [card('update-password-background'), '#cacdd3', '#424242'],
  [card('update-password-title'), '#444', '#fff'],
  [card('update-password-deviceStateText'), '#444', '#fff'],
  [card('update-password-updatedTimeText'), '#444', '#fff'],
  [card('loading-color'), '#cacdd3', '#424242'],
  [card('loading-background'), '#cacdd3', '#424242'],
];

/**
 * These names are written out in full because neither prefix helper fits them. Their capitals
 * follow no single pattern (`Background`, `checkBoxBorder`), so copy them exactly when referring
 * to them.
 */
const AUTH: readonly Row[] = [
  ['--auth-Background', '#fff', '#31363b'],
  ['--auth-checkBoxBorder', '#02568a', '#9fb3c8'],
  ['--auth-HeadingColor', '#02568a', '#eee'],
  ['--auth-segmentTextColor', '#02568a', '#ffffff'],
];

/**
 * Colours for action sheets, alerts, toasts and pickers. Each row has a value for both themes, so
 * switching either way replaces the whole group. The `alert-success` and `alert-danger` rows hold
 * the same value in both columns, so they do not change with the theme.
 */
const OVERLAYS: readonly Row[] = [
  [ion('action-sheet-background'), '#ffffff', '#3b4148'],
  [ion('action-sheet-color'), '#333333', '#eeeeee'],
  [ion('action-sheet-cancel'), '#02568a', '#9fc3e6'],
  [ion('color-danger-action-sheet'), '#b30707', '#cd0022'],
  [ion('alert-background'), '#ffffff', '#3b4148'],
  [ion('alert-button-color'), '#02568a', '#9fc3e6'],
  [ion('alert-input-background'), '#f6f8fc', '#31363b'],
  [ion('alert-color'), '#222222', '#ffffff'],
  [ion('alert-text'), '#565656', '#dddddd'],
  [ion('alert-success'), '#424346', '#424346'],
  [ion('alert-danger'), '#4a67a1', '#4a67a1'],
  [ion('toast-success-color'), '#407855', '#369f72'],
  [ion('picker-selected-color'), '#02568a', '#9fc3e6'],
  [ion('picker-buttons-color'), '#02568a', '#ffffff'],
  [ion('picker-background-color'), '#ffffff', '#3b4148'],
  [ion('picker-color'), '#333333', '#eeeeee'],
];

/**
 * Two variables, `color-globalbackground` and `color-spinnerColor`, stand in two rows. The second
 * row has only a Light value, so Light gets two entries for each and Dark one; a new Light colour
 * must go into the later row too, since that one is applied last. The `-rgb` values are bare
 * number lists because they are meant to be placed inside `rgba()`. `topMenu-background` is a
 * gradient, which CSS accepts as a background image but not as a plain colour. `--border-color`
 * has no prefix and exists in Dark only.
 */
const KIT: readonly Row[] = [
  [ion('color-globalbackground'), '#dfe3e8', '#626d79'],
  [ion('color-spinnerColor'), '#02568a', '#02568a'],
  [ion('color-primary'), '#02568a', '#112b45'],
  [ion('color-primary-shade'), '#1b6796', '#0f263c'],
  [ion('color-primary-tint'), '#1c6b9c', '#0e1c36'],
  [ion('color-primary-contrast'), '#ffffff', '#ffffff'],
  [ion('color-primary-contrast-rgb'), '255,255,255', '255,255,255'],
  [ion('color-primary-rgb'), null, '34,34,34'],
  [ion('color-globalbackground'), '#dfe3e8', null],
  [ion('color-spinnerColor'), '#02568a', null],
  [ion('color-buttonSecondary'), '#5e82a9', '#2f3439'],
  [ion('color-buttonSecondary-shade'), null, '#43484c'],
  [ion('color-textColor'), '#666666', '#eee'],
  [ion('color-mapButtons-color'), '#02568a', '#ffffff'],
  [ion('color-filterControls-color'), '#02568a', '#dddddd'],
  [ion('color-bar-background-active'), '#02568a', '#6c8db0'],
  [ion('color-bar-background'), '#c8d1da', '#555b61'],
  [ion('color-knob-background'), '#ffffff', '#e0e0e0'],
  [ion('global-searchbar-background'), '#ffffff', '#3b4148'],
  [ion('bullet-background'), '#9aa7b4', '#777777'],
  [ion('bullet-background-active'), '#02568a', '#ffffff'],
  [ion('segment-button-text'), '#ffffff', '#ffffff'],
  [ion('segment-button-outline'), '#ffffff', '#ffffff'],
  [ion('filter-button-color'), '#02568a', '#ffffff'],
  [ion('cup-button-background'), '#02568a', '#1f3b5a'],
  [ion('cup-button-color'), '#ffffff', '#eeeeee'],
  [ion('refresher-background-color'), '#d6e0e6', '#303030'],
  [ion('refresher-text-color'), '#565656', '#eeeeee'],
  [ion('refresher-loadingIndicator-color'), '#02568a', '#ffffff'],
  [ion('toggleSwitch-background'), '#c8d1da', '#555b61'],
  [ion('toggleSwitch-checked-background'), '#65a76e', '#51ad52'],
  [ion('toggleSwitch-toggleHandle-color'), '#ffffff', '#dddddd'],
  [ion('toggleSwitch-toggleHandle-active-color'), '#ffffff', '#f5f5f5'],
  [
    ion('topMenu-background'),
    'linear-gradient(125deg, rgb(2, 86, 138) 51%, rgb(94, 130, 169) 100%)',
    'linear-gradient(to right, rgb(8, 29, 50) 8%, rgb(31, 59, 90) 80%)',
  ],
  ['--border-color', null, '#ffffff'],
];

/**
 * The `ios` and `md` rows are pairs for the UI kit's two platform styles and hold equal values, so
 * change both together to keep the platforms alike. `item-label-color` has a null for Dark, so
 * only Light's list contains it.
 */
const LISTS: readonly Row[] = [
  [ion('item-label-color'), '#ffffff', null],
  [ion('item-ios-background-color'), '#ffffff', '#3b4148'],
  [ion('item-md-background-color'), '#ffffff', '#3b4148'],
  [ion('item-seperation-color'), '#dfe3e8', '#555b61'],
  [ion('tabbar-background-color'), '#ffffff', '#222831'],
  [ion('tabbar-ios-text-color-active'), '#02568a', '#ffffff'],
  [ion('tabbar-md-text-color-active'), '#02568a', '#ffffff'],
];

/**
 * The home button has four colours: the base one and those for activated, focused and hover.
 * Change them as a set, in both columns. The two `outputs-` colours are the same in Light and
 * Dark, while the `home-pim-` pair differs between them.
 */
const DASHBOARD: readonly Row[] = [
  [ion('home-background'), '#d6e0e6', '#303030'],
  [ion('home-card-background'), '#fff', '#424242'],
  [ion('home-card-text'), '#565656', '#eee'],
  [ion('home-border-color'), '#c8d1da', '#555555'],
  [ion('home-secondaryText-color'), '#737373', '#b7b7b7'],
  [ion('home-button-color'), '#02568a', '#9fc3e6'],
  [ion('home-button-activated-color'), '#014470', '#7aa9d6'],
  [ion('home-button-focused-color'), '#1b6796', '#8bb6df'],
  [ion('home-button-hover-color'), '#1c6b9c', '#a9cbec'],
  [ion('home-item-border-color'), '#e4e9ee', '#4a4a4a'],
  [ion('home-highlight-param-color'), '#111', '#fff'],
  [ion('home-notHighlighted-param-color'), '#676767', '#b7b7b7'],
  [ion('home-pim-on-color'), '#65a76e', '#51ad52'],
  [ion('home-pim-off-color'), '#c23b22', '#ba4636'],
  [ion('outputs-selection-color'), '#65a76e', '#65a76e'],
  [ion('outputs-dimmed-color'), '#c23b22', '#c23b22'],
];

/**
 * The four dividers form a scale that moves away from the menu's background: in Light they darken
 * from '#c8d1da' to '#9ba9b7', in Dark they lighten from '#4a5057' to '#6b7177'. A new shade has
 * to keep the direction of its own column.
 */
const MENU: readonly Row[] = [
  [ion('menu-listBackground'), '#eef1f4', '#30353a'],
  [ion('menu-background'), '#dfe3e8', '#3b4148'],
  [ion('menu-accentBox'), '#02568a', '#112b45'],
  [ion('menu-divider1'), '#c8d1da', '#4a5057'],
  [ion('menu-divider2'), '#b9c4cf', '#555b61'],
  [ion('menu-divider3'), '#aab6c3', '#60666c'],
  [ion('menu-divider4'), '#9ba9b7', '#6b7177'],
  [ion('menu-accent1'), '#02568a', '#6c8db0'],
  [ion('menu-accent2'), '#5e82a9', '#9fb3c8'],
  [ion('menu-listTextSelected'), '#ffffff', '#ffffff'],
  [ion('menu-listText'), '#333333', '#eeeeee'],
  [ion('menu-label'), '#565656', '#dddddd'],
  [ion('menu-heading-icon-color'), '#ffffff', '#eeeeee'],
];

/**
 * In both themes the selected item's colour lies further from the page background than the
 * activated one's. In Light it is the darker of the two ('#d6e0e6' against '#e4e9ee'), in Dark the
 * lighter ('#555b61' against '#4a4f55').
 */
const SETTINGS: readonly Row[] = [
  [ion('settings-icon-color'), '#02568a', '#ffffff'],
  [ion('settings-page-background'), '#f6f8fc', '#303030'],
  [ion('settings-list-header-color'), '#02568a', '#9fc3e6'],
  [ion('settings-signOut-button-color'), '#c23b22', '#ff6f5e'],
  [ion('settings-list-label-color'), '#333333', '#eeeeee'],
  [ion('settings-list-item-activated-color'), '#e4e9ee', '#4a4f55'],
  [ion('settings-list-item-selected-color'), '#d6e0e6', '#555b61'],
  [ion('settings-list-note-color'), '#6b6b6b', '#b7b7b7'],
];

/**
 * Several rows serve one theme only: `fleet-headingbackground` is Light's, while
 * `fleet-searchbar-border`, `fleet-listTextSelected` and `fleet-listText` are Dark's.
 * `fleet-searchbar-iconcolor` has a second, Dark-only row that is applied after the first, so a
 * new Dark colour belongs in that later row as well. The dividers follow the same scale as the
 * menu's, darkening in Light and lightening in Dark.
 */
const FLEET: readonly Row[] = [
  [ion('fleet-list-label-color'), '#333333', '#eeeeee'],
  [ion('fleet-divider1'), '#dfe3e8', '#3f454b'],
  [ion('fleet-divider2'), '#d0d7de', '#4a5057'],
  [ion('fleet-divider3'), '#c1cad3', '#555b61'],
  [ion('fleet-divider4'), '#b2bdc8', '#60666c'],
  [ion('fleet-accent1'), '#02568a', '#9fc3e6'],
  [ion('fleet-accent2'), '#02568a', '#3d6a99'],
  [ion('fleet-label'), '#565656', '#dddddd'],
  [ion('fleet-heading-icon-color'), '#02568a', '#ffffff'],
  [ion('fleet-headingbackground'), '#f0f0f0', null],
  [ion('fleet-background'), '#f6f8fc', '#303030'],
  [ion('fleet-sortButton-border'), '#02568a', '#9fb3c8'],
  [ion('fleet-sortButton-background'), '#ffffff', '#3b4148'],
  [ion('fleet-sortButton-color'), '#02568a', '#eeeeee'],
  [ion('fleet-sortButton-highlight-color'), '#ffffff', '#ffffff'],
  [ion('fleet-filter-button-color'), '#02568a', '#ffffff'],
  [ion('fleet-searchbar-background'), '#ffffff', '#3b4148'],
  [ion('fleet-searchbar-placeholder'), '#737373', '#b7b7b7'],
  [ion('fleet-searchbar-cancelbutton'), '#02568a', '#ffffff'],
  [ion('fleet-searchbar-color'), '#333333', '#eeeeee'],
  [ion('fleet-searchbar-iconcolor'), '#8a8a8a', '#cccccc'],
  [ion('fleet-searchbar-border'), null, '#666'],
  [ion('fleet-searchbar-iconcolor'), null, '#cccccc'],
  [ion('fleet-item-activated-color'), '#e4e9ee', '#4a4f55'],
  [ion('fleet-list-divider-background'), '#e4e9ee', '#26292d'],
  [ion('fleet-list-disconnected-icon'), '#c23b22', '#ff9e94'],
  [ion('fleet-filters-color'), '#02568a', '#9fc3e6'],
  [ion('fleet-listTextSelected'), null, '#fff'],
  [ion('fleet-listText'), null, '#eee'],
  [ion('system-segmentBackground-color'), '#ffffff', '#3b4148'],
  [ion('system-sortButton-highlight-color'), '#02568a', '#9fc3e6'],
];

/**
 * Row order decides the result here. Dark's list gets `notifications-ackowledged-background-color`
 * twice, first '#3D3D3D' and then '#565656', so '#565656' stands; its `notAckowledged` partner
 * likewise ends at '#424242'. Swapping the rows would change Dark, but not Light, whose earlier
 * cells are null. The two `systemEvents` background rows exist in Light only.
 */
const NOTIFICATIONS: readonly Row[] = [
  [ion('notifications-text-color'), '#333333', '#eeeeee'],
  [ion('notifications-ackowledged-color'), '#5f5f5f', '#dddddd'],
  [ion('notifications-ackowledged-button-color'), '#02568a', '#9fc3e6'],
  [ion('notifications-ackowledged-background-color'), null, '#3D3D3D'],
  [ion('notifications-notAckowledged-background-color'), null, '#565656'],
  [ion('notifications-ackowledged-background-color'), '#E2E6EA', '#565656'],
  [ion('notifications-notAckowledged-background-color'), '#eee', '#424242'],
  [ion('notifications-border-color'), '#c8d1da', '#555555'],
  [ion('notifications-tab-color'), '#02568a', '#ffffff'],
  [ion('systemEvents-ackowledged-background-color'), '#E2E6EA', null],
  [ion('systemEvents-notAckowledged-background-color'), '#eee', null],
  [ion('systemEvents-ackowledged-color'), '#5f5f5f', '#dddddd'],
  [ion('systemEvents-tab-color'), '#02568a', '#ffffff'],
  [ion('systemEvents-card-color'), '#ffffff', '#424242'],
];

const HELP: readonly Row[] = [
  [ion('feedback-autocomplete-background'), '#ffffff', '#3b4148'],
  [ion('feedback-autocomplete-text-color'), '#333333', '#eeeeee'],
  [ion('feedback-autocomplete-highlight-color'), '#02568a', '#9fc3e6'],
];

/**
 * Joins the groups into the one table that `column` reads; a group not spread here reaches neither
 * theme. Variables that occur twice do so within a single group, so their order is set there and
 * survives the joining.
 */
const ROWS: readonly Row[] = [
  ...STATE_CARDS,
  ...AUTH,
  ...OVERLAYS,
  ...KIT,
  ...LISTS,
  ...DASHBOARD,
  ...MENU,
  ...SETTINGS,
  ...FLEET,
  ...NOTIFICATIONS,
  ...HELP,
];

/**
 * Builds one theme's entry list by walking the table once. The index type leaves out 0, the
 * variable's name, so a cell read through it is a value or null.
 */
function column(index: 1 | 2): ThemeEntry[] {
  const entries: ThemeEntry[] = [];
  for (const row of ROWS) {
    const value = row[index];
    // Only null drops a cell; an empty string would be kept as an entry. For `color-primary-rgb`,
    // column(1) adds nothing and column(2) adds '34,34,34'. Repeated variables are not merged,
    // which leaves the later row to win when the list is applied.
    if (value !== null) entries.push({ themeVariable: row[0], value });
  }
  return entries;
}

/**
 * Built once, while the module loads. It must stay below `ROWS`: `column` is hoisted, but reading
 * a `const` before its declaration has run throws.
 */
export const LIGHT_THEME: Theme = { name: 'Light', styles: column(1) };
export const DARK_THEME: Theme = { name: 'Dark', styles: column(2) };

/** The app's themes, in the order the theme cycle follows. */
export const THEMES: readonly Theme[] = [LIGHT_THEME, DARK_THEME];
