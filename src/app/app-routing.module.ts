/*
 * Maps the app's URLs to pages that are loaded on demand. A navigation is matched against the
 * table from the top, passes AuthGuard where the entry names it, and then imports the page's
 * module, whose own routes take over from there. Entries without the guard can be opened with no
 * sign-in. The table is handed to the root router at the end of the file, with the route kept in
 * the URL's hash.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './services/auth.guard';

// Hash URLs (#/home). The empty path redirects before any guard runs; there is no catch-all.
export const routes: Routes = [
  { path: '', redirectTo: 'auth', pathMatch: 'full' },
  {
    path: 'home', canActivate: [AuthGuard],
    // The import runs when the route is first needed, which keeps the page out of the initial
    // bundle. The callback must name the class exactly as the module exports it.
    loadChildren: () => import('./pages/home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'auth', canActivate: [AuthGuard],
    // The sign-in page is guarded too, and the empty path leads here, so a start without a hash
    // goes through AuthGuard before anything is shown.
    loadChildren: () => import('./pages/auth/auth.module').then((m) => m.AuthPageModule),
  },
  {
    path: 'about', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/about/about.module').then((m) => m.AboutPageModule),
  },
  {
    path: 'events/:serialnumber', canActivate: [AuthGuard],
    // The serial number is a required segment: #/events/VDH21040001 opens the page with
    // serialnumber set to VDH21040001, while #/events alone matches no entry and the navigation
    // fails.
    loadChildren: () => import('./pages/events/events.module').then((m) => m.EventsPageModule),
  },
  {
    path: 'feedback',
    // Left unguarded so that help can be reached without a session; the socket tests rely on this
    // page staying open when no key is stored.
    loadChildren: () => import('./pages/feedback/feedback.module').then((m) => m.FeedbackPageModule),
  },
  {
    path: 'fleet', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/fleet/fleet.module').then((m) => m.FleetPageModule),
  },
  {
    path: 'notifications', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'settings', canActivate: [AuthGuard],
    // Paths are compared segment by segment, so "settings" does not capture "settings-theme" or
    // the other hyphenated paths, and their order in the table does not matter.
    loadChildren: () => import('./pages/settings/settings.module').then((m) => m.SettingsPageModule),
  },
  {
    path: 'settings-dealer/:serialnumber', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/settings-dealer/settings-dealer.module').then((m) => m.SettingsDealerPageModule),
  },
  {
    path: 'settings-biometrics/:type', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/settings-biometrics/settings-biometrics.module').then((m) => m.SettingsBiometricsPageModule),
  },
  {
    path: 'settings-theme', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/settings-theme/settings-theme.module').then((m) => m.SettingsThemePageModule),
  },
  {
    path: 'settings-notifications', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/settings-notifications/settings-notifications.module').then((m) => m.SettingsNotificationsPageModule),
  },
  {
    path: 'settings-user', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/settings-user/settings-user.module').then((m) => m.SettingsUserPageModule),
  },
  {
    path: 'parameter-prefs/:serialnumber', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/parameter-prefs/parameter-prefs.module').then((m) => m.ParameterPrefsPageModule),
  },
  {
    path: 'forgot-password',
    loadChildren: () => import('./pages/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
  },
  {
    path: 'find-username',
    loadChildren: () => import('./pages/find-username/find-username.module').then((m) => m.FindUsernamePageModule),
  },
  {
    path: 'new-password/:username',
    // The account name comes from the URL because this page works without a session. A name with a
    // slash has to be encoded, or it would count as two segments and not match.
    loadChildren: () => import('./pages/new-password/new-password.module').then((m) => m.NewPasswordPageModule),
  },
  {
    path: 'settings-language', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/settings-language/settings-language.module').then((m) => m.SettingsLanguagePageModule),
  },
  {
    path: 'device/:serialnumber', canActivate: [AuthGuard],
    // The URL says "device" while the folder is called single-device-page, so links must use this
    // path and not the folder's name.
    loadChildren: () => import('./pages/single-device-page/single-device-page.module').then((m) => m.SingleDeviceModule),
  },
  {
    path: 'add-email-recipient', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/add-email-recipient/add-email-recipient.module').then((m) => m.AddEmailRecipientPageModule),
  },
  {
    path: 'edit-email-recipient', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/edit-email-recipient/edit-email-recipient.module').then((m) => m.EditEmailRecipientPageModule),
  },
  {
    path: 'feedback-generator-problem',
    // The feedback forms export their modules without "Page" in the class name, unlike
    // FeedbackPageModule, so the name cannot be derived from the path.
    loadChildren: () => import('./pages/feedback-generator-problem/feedback-generator-problem.module').then((m) => m.GeneratorProblemModule),
  },
  {
    path: 'feedback-report-bug',
    loadChildren: () => import('./pages/feedback-report-bug/feedback-report-bug.module').then((m) => m.ReportBugModule),
  },
  {
    path: 'feedback-feature-request',
    loadChildren: () => import('./pages/feedback-feature-request/feedback-feature-request.module').then((m) => m.FeatureRequestModule),
  },
  {
    path: 'feedback-login-issue',
    loadChildren: () => import('./pages/feedback-login-issue/feedback-login-issue.module').then((m) => m.LoginIssueModule),
  },
  {
    path: 'exercise-details',
    loadChildren: () => import('./pages/exercise-details/exercise-details.module').then((m) => m.ExerciseDetailsPageModule),
  },
  {
    path: 'settings-peripheral/:serialnumber',
    loadChildren: () => import('./pages/settings-peripheral/settings-peripheral.module').then((m) => m.SettingsPeripheralPageModule),
  },
  {
    path: 'demo-device',
    loadChildren: () => import('./pages/demo-device/demo-device.module').then((m) => m.DemoDevicePageModule),
  },
];

/**
 * With useHash the server sees a request for the root whatever page is open, so reloading #/home
 * needs no rewrite rule. Tests and links must therefore write /#/home and not /home. Exporting
 * RouterModule gives the importing module the router's outlet and link directives.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { useHash: true })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
