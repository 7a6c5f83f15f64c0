import { Locator, Page, expect } from '@playwright/test';

/** The UI kit's overlay elements. */
export type OverlayTag =
  'ion-alert' | 'ion-toast' | 'ion-modal' | 'ion-action-sheet' | 'ion-loading' | 'ion-popover' | 'ion-picker';

/**
 * The overlays of a kind that are presented now, oldest first. The UI kit keeps a dismissed overlay
 * in the page while its leave animation plays (longer on a busy machine), with pointer events
 * turned off on it, and hides a closed inline one with `overlay-hidden`: both are left out, so a
 * prompt fading out is never read or tapped in place of the one that follows it.
 */
export const presentedOverlays = (page: Page, tag: OverlayTag): Locator =>
  page.locator(`${tag}:not(.overlay-hidden):not([style*="pointer-events: none"])`);

/**
 * The newest presented overlay of a kind (new overlays are appended after the earlier ones), or the
 * newest showing a text.
 */
export const topOverlay = (page: Page, tag: OverlayTag, hasText?: string | RegExp): Locator =>
  (hasText === undefined
    ? presentedOverlays(page, tag)
    : presentedOverlays(page, tag).filter({ hasText })
  ).last();

/** Taps a button of the newest overlay of a kind, once the button is enabled. */
export async function tapOverlayButton(page: Page, tag: OverlayTag, name: string | RegExp): Promise<void> {
  const button = topOverlay(page, tag).locator('button', { hasText: name }).first();
  await expect(button).toBeEnabled();
  await button.click();
}

/** Waits until no overlay of a kind is left in the page, fading ones included. */
export async function expectOverlaysGone(page: Page, tag: OverlayTag): Promise<void> {
  await expect(page.locator(`${tag}:not(.overlay-hidden)`)).toHaveCount(0);
}
