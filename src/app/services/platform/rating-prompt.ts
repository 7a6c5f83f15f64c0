import { InjectionToken, inject } from '@angular/core';
import { InAppReviewRatingPrompt } from './in-app-review-rating.service';

/** How the rating prompt asks, and when. */
export interface RatingPreferences {
  language: string;
  title: string;
  message: string;
  cancelButtonLabel: string;
  laterButtonLabel: string;
  rateButtonLabel: string;
  /** One plain question rather than a "do you like the app" step first. */
  simpleMode: boolean;
  appName: string;
  /** How many prompt requests (one per start) before the prompt shows. */
  usesUntilPrompt: number;
  /** Use the store's own in-app review sheet where there is one. */
  inAppReview: boolean;
  /** The App Store id of the app (iOS) and its store link (Android). */
  storeAppUrl: { ios: string; android: string };
}

/** The rating facility: it counts the requests and decides by its own rules when to show. */
export interface RatingPrompt {
  setPreferences(preferences: RatingPreferences): void;
  /** Counts one request and shows the prompt when its rules say so (or at once when forced). */
  promptForRating(force: boolean): Promise<void>;
}

export const RATING_PROMPT = new InjectionToken<RatingPrompt>('RatingPrompt', {
  providedIn: 'root',
  factory: () => inject(InAppReviewRatingPrompt),
});
