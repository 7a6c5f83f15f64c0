import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import en from '../../assets/i18n/en.json';

/**
 * The string tables under `assets/i18n`. English, the start-up language and every other table's
 * fallback, is built into the app so that the first screen needs no request for it; the other
 * tables are fetched when a language is first used.
 */
@Injectable()
export class StringTableLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    if (lang === 'en') return of(en);
    return this.http.get<TranslationObject>(`./assets/i18n/${lang}.json`);
  }
}
