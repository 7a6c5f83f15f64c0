/*
 * Pins the app's route table to a hand-written copy, so that adding, moving, unguarding or
 * re-pointing an entry fails a test until TABLE is changed with it. TABLE leaves out the empty
 * path, which is a redirect and has its own check. The order is compared as a whole; then each row
 * drives one case that finds its route by path and really runs the lazy import.
 */
import { Route } from '@angular/router';
import { routes } from './app-routing.module';
import { AuthGuard } from './services/auth.guard';

// The app's one route table, entry by entry in its order: the guard each entry carries and the
// page module it loads on first use.
const TABLE: [path: string, guarded: boolean, module: string][] = [
  ['home', true, 'HomePageModule'],
  ['auth', true, 'AuthPageModule'],
  ['about', true, 'AboutPageModule'],
  ['events/:serialnumber', true, 'EventsPageModule'],
  ['feedback', false, 'FeedbackPageModule'],
  ['fleet', true, 'FleetPageModule'],
  ['notifications', true, 'NotificationsPageModule'],
  ['settings', true, 'SettingsPageModule'],
  ['settings-dealer/:serialnumber', true, 'SettingsDealerPageModule'],
  ['settings-biometrics/:type', true, 'SettingsBiometricsPageModule'],
  ['settings-theme', true, 'SettingsThemePageModule'],
  ['settings-notifications', true, 'SettingsNotificationsPageModule'],
  ['settings-user', true, 'SettingsUserPageModule'],
  ['parameter-prefs/:serialnumber', true, 'ParameterPrefsPageModule'],
  ['forgot-password', false, 'ForgotPasswordPageModule'],
  ['find-username', false, 'FindUsernamePageModule'],
  ['new-password/:username', false, 'NewPasswordPageModule'],
  ['settings-language', true, 'SettingsLanguagePageModule'],
  ['device/:serialnumber', true, 'SingleDeviceModule'],
  ['add-email-recipient', true, 'AddEmailRecipientPageModule'],
  ['edit-email-recipient', true, 'EditEmailRecipientPageModule'],
  ['feedback-generator-problem', false, 'GeneratorProblemModule'],
  ['feedback-report-bug', false, 'ReportBugModule'],
  ['feedback-feature-request', false, 'FeatureRequestModule'],
  ['feedback-login-issue', false, 'LoginIssueModule'],
  ['exercise-details', false, 'ExerciseDetailsPageModule'],
  ['settings-peripheral/:serialnumber', false, 'SettingsPeripheralPageModule'],
  ['demo-device', false, 'DemoDevicePageModule'],
];

describe('The route table', () => {
  it('holds the empty path and the pages in order, with no catch-all entry', () => {
    // The router takes the first entry that matches, so order is part of the contract. Comparing
    // the full list also rules out duplicates, which the lookups by path below would miss, since
    // find stops at the first hit.
    expect(routes.map((r) => r.path)).toEqual(['', ...TABLE.map(([path]) => path)]);
    expect(routes.some((r) => r.path === '**')).toBe(false);
  });

  it('sends the empty path to the sign-in page, which the guard then judges', () => {
    const [empty] = routes;
    expect(empty).toEqual({ path: '', redirectTo: 'auth', pathMatch: 'full' });
    const auth = routes.find((r) => r.path === 'auth');
    expect(auth?.canActivate).toEqual([AuthGuard]);
  });

  it.each(TABLE)('%s: guarded %s, loading %s', async (path, guarded, moduleName) => {
    const route = routes.find((r) => r.path === path) as Route;
    // A missing canActivate counts as an empty list, so an unguarded row fails as soon as a guard
    // is added to it. The two other guard lists must be empty for guarded rows too, which leaves
    // canActivate as the one place that protects a page.
    expect(route.canActivate ?? []).toEqual(guarded ? [AuthGuard] : []);
    expect(route.canActivateChild ?? []).toEqual([]);
    expect(route.canMatch ?? []).toEqual([]);
    expect(route.component).toBeUndefined();
    const loaded = (await (route.loadChildren as () => Promise<{ name: string }>)()) as { name: string };
    // the bundler may prefix a class name with an underscore
    expect(loaded.name.replace(/^_+/, '')).toBe(moduleName);
  });

  it('guards 18 of its 29 entries', () => {
    // 17 rows of TABLE are guarded. The empty path makes 18: it carries no guard itself but counts
    // because it redirects to the guarded auth entry. The 28 rows plus that redirect give 29.
    const guarded = routes.filter(
      (r) => r.canActivate?.includes(AuthGuard) || (r.redirectTo === 'auth' && r.path === ''),
    );
    expect([guarded.length, routes.length]).toEqual([18, 29]);
  });
});
