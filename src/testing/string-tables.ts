import { Provider } from '@angular/core';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import en from '../assets/i18n/en.json';
import fr from '../assets/i18n/fr.json';

/** Serves the app's own English and French string tables without a request. */
export class StringTableLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of(lang === 'fr' ? fr : en);
  }
}

/** The translation facility over the app's string tables, in the given language. */
export function provideStringTables(lang: 'en' | 'fr' = 'en'): Provider[] {
  return provideTranslateService({
    loader: { provide: TranslateLoader, useClass: StringTableLoader },
    fallbackLang: 'en',
    lang,
  });
}
