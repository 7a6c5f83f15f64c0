/*
 * Opens a real Ionic action sheet through the service, then reads and clicks its elements in the
 * document, so the test covers what the user gets.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { ActionsheetService } from './actionsheet.service';

describe('ActionsheetService', () => {
  beforeEach(() => {
    // Without animations, opening and closing do not wait for transitions.
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot({ animated: false })] });
  });
  // Ionic attaches the sheet outside any component fixture, so one left open by a failed test has
  // to be removed by hand.
  afterEach(() => document.querySelectorAll('ion-action-sheet').forEach((el) => el.remove()));

  it('shows the header and buttons in order; a destructive button runs its handler once and closes', async () => {
    const removed = vi.fn();
    const edited = vi.fn();
    await TestBed.inject(ActionsheetService).present(
      [
        { text: 'Edit', icon: 'create', handler: edited },
        { text: 'Remove', icon: 'trash', role: 'destructive', handler: removed },
      ],
      'Generator',
    );
    const sheet = document.querySelector('ion-action-sheet')!;
    expect(sheet.header).toBe('Generator');
    const buttons = Array.from(sheet.querySelectorAll<HTMLButtonElement>('button.action-sheet-button'));
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Edit', 'Remove']);
    expect(buttons[1].classList).toContain('action-sheet-destructive');
    buttons[1].click();
    // Closing is asynchronous, so the test polls for up to five seconds. Counting handler calls
    // afterwards would also reveal a second run during closing.
    await vi.waitFor(() => expect(document.querySelector('ion-action-sheet')).toBeNull(), { timeout: 5000 });
    expect(removed).toHaveBeenCalledTimes(1);
    expect(edited).not.toHaveBeenCalled();
  });
});
