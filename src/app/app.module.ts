/*
 * Wires the application together: the root component, the route table and the app-wide providers
 * that must exist before the first page is shown. HTTP calls pass through RequestInterceptor, and
 * texts come from StringTableLoader, starting in English until AppComponent restores a stored
 * language. The three initializers run before AppComponent is created, so the router and focus
 * followers are in place when the first navigation starts.
 */
import { provideHttpClient, withInterceptorsFromDi, HTTP_INTERCEPTORS } from '@angular/common/http';
import {
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, TitleStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { provideWebServiceWorker } from './services/platform/service-worker';
import { PreviousRouteService } from './services/previous-route.service';
import { RequestInterceptor } from './services/request.interceptor';
import { provideSocketClient } from './services/socket-client';
import { StringTableLoader } from './services/string-tables';
import { OverlayFocus } from './shared/focus/overlay-focus.service';
import { PageFocus } from './shared/focus/page-focus.service';
import { PageTitleStrategy } from './shared/focus/page-title.strategy';

/**
 * RequestInterceptor is a class registered under HTTP_INTERCEPTORS, and HttpClient calls it only
 * because of withInterceptorsFromDi(); multi adds it to the list instead of replacing the list.
 * IonicRouteStrategy lets the Ionic outlet keep stacked pages alive when going back. With event
 * coalescing, one click that bubbles through several listeners causes a single change detection
 * pass.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot({ innerHTMLTemplatesEnabled: false }), AppRoutingModule],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: RequestInterceptor, multi: true },
    provideSocketClient(),
    provideTranslateService({
      loader: provideTranslateLoader(StringTableLoader),
      fallbackLang: 'en',
      lang: 'en',
    }),
    // Follows the router from the first navigation, whichever page asks for the previous URL.
    provideAppInitializer(() => void inject(PreviousRouteService)),
    provideAppInitializer(() => inject(OverlayFocus).start()),
    provideAppInitializer(() => inject(PageFocus).start()),
    { provide: TitleStrategy, useClass: PageTitleStrategy },
    // Registered only by the web build in a browser; the phone app updates through its store.
    provideWebServiceWorker(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
