import { platformBrowser } from '@angular/platform-browser';
import { NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { AppModule } from './app/app.module';
import { dropBootShell, removeBootShell } from './app/boot-shell';

// The sign-in page is the first screen of most visits (the address without a route leads to
// it): fetch its code beside the app's own instead of after the app has started. The router
// loads the same module when it gets there, and reports a failure itself.
if (/^(#\/?(auth)?)?$/.test(location.hash)) import('./app/pages/auth/auth.module').catch(() => undefined);

platformBrowser()
  .bootstrapModule(AppModule)
  // The shell's frame-by-frame watch is none of change detection's business.
  .then((app) => app.injector.get(NgZone).runOutsideAngular(() => removeBootShell(app.injector.get(Router))))
  .catch((err: unknown) => {
    dropBootShell();
    console.error(err);
  });
