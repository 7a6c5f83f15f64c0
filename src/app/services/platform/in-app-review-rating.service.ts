import { Injectable, inject } from '@angular/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { AlertController } from '@ionic/angular';
import type { RatingPreferences, RatingPrompt } from './rating-prompt';
import { SystemBrowserService } from './system-browser.service';

const USES_KEY = 'ratingPrompt.uses';
const DONE_KEY = 'ratingPrompt.done';

/**
 * The rating prompt on a phone: counts one use per request, and at the set number of uses shows
 * the store's in-app review sheet; where that is unavailable, a question of its own with the
 * three buttons (declining or rating ends the asking, "later" starts the count again).
 */
@Injectable({ providedIn: 'root' })
export class InAppReviewRatingPrompt implements RatingPrompt {
  private readonly alerts = inject(AlertController);
  private readonly browser = inject(SystemBrowserService);
  private preferences?: RatingPreferences;

  setPreferences(preferences: RatingPreferences): void {
    this.preferences = preferences;
  }

  async promptForRating(force: boolean): Promise<void> {
    const prefs = this.preferences;
    if (!prefs || !Capacitor.isNativePlatform()) return;
    try {
      if ((await Preferences.get({ key: DONE_KEY })).value === 'true' && !force) return;
      const uses = Number((await Preferences.get({ key: USES_KEY })).value ?? 0) + 1;
      await Preferences.set({ key: USES_KEY, value: String(uses) });
      if (!force && uses < prefs.usesUntilPrompt) return;
      if (prefs.inAppReview) {
        try {
          await InAppReview.requestReview();
          await Preferences.set({ key: DONE_KEY, value: 'true' });
          return;
        } catch {
          // no in-app sheet here: ask ourselves
        }
      }
      await this.ask(prefs);
    } catch (err) {
      console.warn('Rating prompt not shown', err);
    }
  }

  private async ask(prefs: RatingPreferences): Promise<void> {
    const done = () => Preferences.set({ key: DONE_KEY, value: 'true' });
    const alert = await this.alerts.create({
      header: prefs.title,
      message: prefs.message,
      buttons: [
        { text: prefs.cancelButtonLabel, role: 'cancel', handler: () => void done() },
        { text: prefs.laterButtonLabel, handler: () => void Preferences.set({ key: USES_KEY, value: '0' }) },
        {
          text: prefs.rateButtonLabel,
          handler: () => {
            void done();
            const url =
              Capacitor.getPlatform() === 'ios'
                ? `itms-apps://itunes.apple.com/app/id${encodeURIComponent(prefs.storeAppUrl.ios)}`
                : prefs.storeAppUrl.android;
            void this.browser.open(url, '_system');
          },
        },
      ],
    });
    await alert.present();
  }
}
