import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';

export interface ActionsheetButton {
  text: string;
  /** Icon name, e.g. "lock-open", "search", "add-outline", "create", "trash". */
  icon?: string;
  /** "destructive" shows the button in the warning style. */
  role?: 'destructive' | 'cancel' | 'selected';
  handler?: () => void;
}

/** Shows an action sheet of the caller's buttons; tapping one runs its handler and closes the sheet. */
@Injectable({ providedIn: 'root' })
export class ActionsheetService {
  private readonly controller = inject(ActionSheetController);

  async present(buttons: readonly ActionsheetButton[], header: string): Promise<void> {
    const sheet = await this.controller.create({
      header,
      cssClass: 'app-action-sheet',
      buttons: buttons.map((button) => ({
        text: button.text,
        icon: button.icon,
        role: button.role,
        cssClass: button.role === 'destructive' ? 'action-sheet-destructive' : undefined,
        handler: () => {
          button.handler?.();
        },
      })),
    });
    await sheet.present();
  }
}
