import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

// The sign-in page is the first screen of most visits (the address without a route leads to
// it): fetch its code beside the app's own instead of after the app has started. The router
// loads the same module when it gets there, and reports a failure itself.
if (/^(#\/?(auth)?)?$/.test(location.hash)) import('./app/pages/auth/auth.module').catch(() => undefined);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
