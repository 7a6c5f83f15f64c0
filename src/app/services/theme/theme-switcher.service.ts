import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { DomController } from '@ionic/angular';
import { THEMES, Theme } from './theme-tables';

/**
 * Applies a colour theme by writing its variables on the document root, where every screen's
 * styles read them. A theme sets variables and never clears one.
 */
@Injectable({ providedIn: 'root' })
export class ThemeSwitcher {
  private readonly dom = inject(DomController);
  private readonly document = inject(DOCUMENT);

  readonly themes: readonly Theme[] = THEMES;
  /** Position in `themes` that `cycleTheme` last applied. */
  currentTheme = 0;

  /**
   * Applies the theme of exactly this name (case counts); an unknown name changes nothing. All
   * entries are written in one batched write pass, in list order, with no reads in between.
   */
  setTheme(name: string): void {
    const theme = this.themes.find((candidate) => candidate.name === name);
    if (!theme) return;
    this.dom.write(() => {
      const style = this.document.documentElement.style;
      for (const entry of theme.styles) style.setProperty(entry.themeVariable, entry.value);
    });
  }

  /** Moves to the next theme (wrapping round) and applies it. */
  cycleTheme(): void {
    this.currentTheme = (this.currentTheme + 1) % this.themes.length;
    this.setTheme(this.themes[this.currentTheme].name);
  }
}
