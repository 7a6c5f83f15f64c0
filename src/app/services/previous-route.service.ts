import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/**
 * Remembers the URL of the page shown before the current one. The root module creates it at
 * start-up so that it has seen every completed navigation of the run.
 */
@Injectable({ providedIn: 'root' })
export class PreviousRouteService {
  private previousUrl = '';
  private currentUrl = '';

  constructor() {
    inject(Router)
      .events.pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((event) => {
        this.previousUrl = this.currentUrl;
        this.currentUrl = event.urlAfterRedirects;
      });
  }

  /** The router URL (with its matrix parameters) of the page before this one; empty before there was one. */
  getPreviousUrl(): string {
    return this.previousUrl;
  }
}
