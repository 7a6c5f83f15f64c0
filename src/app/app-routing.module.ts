/*
 * Maps the app's URLs to its pages, each in a module of its own that a dynamic import fetches when
 * the route is first needed. A navigation is matched against the list from the top, the page's
 * module is loaded, and AuthGuard then decides on the routes that name it. Help, feedback and
 * account recovery name no guard, so they open without a session check by the router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './services/auth.guard';

// Hash URLs (#/home). The empty path redirects before any guard runs; there is no catch-all.
// Each route's title names its page in the document title.
export const routes: Routes = [
  { path: '', redirectTo: 'auth', pathMatch: 'full' },
  {
    path: 'home', title: 'Home', canActivate: [AuthGuard],
    // canActivate does not hold back the download: the router loads the module while it matches
    // the URL, and the guard runs after that.
    loadChildren: () => import('./pages/home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'auth', title: 'Sign In', canActivate: [AuthGuard],
    // The empty path redirects here, so a start without a hash path also passes through AuthGuard,
    // on this route.
    loadChildren: () => import('./pages/auth/auth.module').then((m) => m.AuthPageModule),
  },
  {
    path: 'about', title: 'About', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/about/about.module').then((m) => m.AboutPageModule),
  },
  {
    path: 'events/:serialnumber', title: 'Events', canActivate: [AuthGuard],
    // The serial number is a required segment: /#/events/VDH21040001 gives serialnumber =
    // 'VDH21040001', while /#/events alone matches no route and the navigation fails.
    loadChildren: () => import('./pages/events/events.module').then((m) => m.EventsPageModule),
  },
  {
    path: 'feedback', title: 'Help',
    // Paths are compared by whole segments, so 'feedback' does not swallow 'feedback-report-bug'
    // further down, and the order of the two does not matter.
    loadChildren: () => import('./pages/feedback/feedback.module').then((m) => m.FeedbackPageModule),
  },
  {
    path: 'fleet', title: 'Fleet', canActivate: [AuthGuard],
    // The browser tests expect a dealer's sign-in to end at exactly #/fleet, so a change to this
    // path has to be made there too.
    loadChildren: () => import('./pages/fleet/fleet.module').then((m) => m.FleetPageModule),
  },
  {
    path: 'notifications', title: 'Notifications', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'settings', title: 'Settings', canActivate: [AuthGuard],
    // The settings-... routes are siblings of this one, not its children. They inherit nothing
    // from it, so each has to name its own guard.
    loadChildren: () => import('./pages/settings/settings.module').then((m) => m.SettingsPageModule),
  },
  {
    path: 'settings-dealer/:serialnumber', title: 'Edit Dealer', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/settings-dealer/settings-dealer.module').then((m) => m.SettingsDealerPageModule),
  },
  {
    path: 'settings-biometrics/:type', title: 'Biometric Settings', canActivate: [AuthGuard],
    // Any single segment matches :type, so the route does not limit its values; that is left to
    // the page.
    loadChildren: () => import('./pages/settings-biometrics/settings-biometrics.module').then((m) => m.SettingsBiometricsPageModule),
  },
  {
    path: 'settings-theme', title: 'Theme', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/settings-theme/settings-theme.module').then((m) => m.SettingsThemePageModule),
  },
  {
    path: 'settings-notifications', title: 'Notification Settings', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/settings-notifications/settings-notifications.module').then((m) => m.SettingsNotificationsPageModule),
  },
  {
    path: 'settings-user', title: 'Edit User', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/settings-user/settings-user.module').then((m) => m.SettingsUserPageModule),
  },
  {
    path: 'parameter-prefs/:serialnumber', title: 'Customize Parameters', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/parameter-prefs/parameter-prefs.module').then((m) => m.ParameterPrefsPageModule),
  },
  {
    path: 'forgot-password', title: 'Forgot Password',
    // Someone who has lost a password has no session, so a guard that asks for one would shut them
    // out of this page.
    loadChildren: () => import('./pages/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
  },
  {
    path: 'find-username', title: 'Find Username',
    loadChildren: () => import('./pages/find-username/find-username.module').then((m) => m.FindUsernamePageModule),
  },
  {
    path: 'new-password/:username', title: 'New Password',
    // The user name is one path segment: /#/new-password/homeowner gives username = 'homeowner'. A
    // name containing a slash must be URI-encoded, or it splits in two and the route no longer
    // matches.
    loadChildren: () => import('./pages/new-password/new-password.module').then((m) => m.NewPasswordPageModule),
  },
  {
    path: 'settings-language', title: 'Language', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/settings-language/settings-language.module').then((m) => m.SettingsLanguagePageModule),
  },
  {
    path: 'device/:serialnumber', title: 'Generator', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/single-device-page/single-device-page.module').then((m) => m.SingleDeviceModule),
  },
  {
    path: 'add-email-recipient', title: 'New Recipient', canActivate: [AuthGuard],
    loadChildren: () => import('./pages/add-email-recipient/add-email-recipient.module').then((m) => m.AddEmailRecipientPageModule),
  },
  {
    path: 'edit-email-recipient', title: 'Edit Recipient', canActivate: [AuthGuard],
    // The path carries no id, so the recipient to edit has to reach the page by some way other
    // than a route parameter.
    loadChildren: () => import('./pages/edit-email-recipient/edit-email-recipient.module').then((m) => m.EditEmailRecipientPageModule),
  },
  {
    path: 'feedback-generator-problem', title: 'Generator Issue',
    loadChildren: () => import('./pages/feedback-generator-problem/feedback-generator-problem.module').then((m) => m.GeneratorProblemModule),
  },
  {
    path: 'feedback-report-bug', title: 'Report a Bug',
    loadChildren: () => import('./pages/feedback-report-bug/feedback-report-bug.module').then((m) => m.ReportBugModule),
  },
  {
    path: 'feedback-feature-request', title: 'Feature Request',
    loadChildren: () => import('./pages/feedback-feature-request/feedback-feature-request.module').then((m) => m.FeatureRequestModule),
  },
  {
    path: 'feedback-login-issue', title: 'Login Issue',
    loadChildren: () => import('./pages/feedback-login-issue/feedback-login-issue.module').then((m) => m.LoginIssueModule),
  },
  {
    path: 'exercise-details', title: 'Exercise Details',
    loadChildren: () => import('./pages/exercise-details/exercise-details.module').then((m) => m.ExerciseDetailsPageModule),
  },
  {
    path: 'settings-peripheral/:serialnumber', title: 'Edit Labels',
    loadChildren: () => import('./pages/settings-peripheral/settings-peripheral.module').then((m) => m.SettingsPeripheralPageModule),
  },
  {
    path: 'demo-device', title: 'Demo',
    loadChildren: () => import('./pages/demo-device/demo-device.module').then((m) => m.DemoDevicePageModule),
  },
];

/**
 * forRoot also registers the router's services, so it belongs in the root module's imports only;
 * lazily loaded modules use forChild. Exporting RouterModule gives the importing module the outlet
 * and link directives. With useHash the route stays behind the #, which browsers do not send, so
 * the server sees the same path for every page.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { useHash: true })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
