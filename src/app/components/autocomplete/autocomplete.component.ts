import {
  Component,
  DestroyRef,
  ElementRef,
  effect,
  OnInit,
  AfterViewInit,
  TemplateRef,
  contentChild,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, Subscription, debounceTime } from 'rxjs';

/** Where the search control takes its results from. */
export interface AutocompleteDataProvider<T> {
  /** The field of an entry written into the field when the entry is chosen. */
  labelAttribute: string;
  getResults(keyword: string): Observable<T[]>;
}

export interface AutocompleteOptions {
  placeholder?: string;
  animated?: boolean;
}

/** What the page's result template receives. */
export interface AutocompleteItemContext<T> {
  $implicit: T;
  keyword: string;
}

let nextId = 0;

/**
 * A search field with a list of suggestions from a data provider. The query runs a short while
 * after the text last changed, and at once when the field takes the focus (so an empty field
 * lists the first entries). The first result is highlighted; the arrow keys move the highlight,
 * Enter chooses it and Escape closes the list. Choosing writes the entry's label into the field;
 * typed text that was not followed by a choice is cleared when the field loses the focus.
 */
@Component({
  selector: 'app-autocomplete',
  templateUrl: './autocomplete.component.html',
  styleUrls: ['./autocomplete.component.scss'],
  standalone: false,
})
export class AutocompleteComponent<T extends object> implements OnInit, AfterViewInit {
  readonly dataProvider = input.required<AutocompleteDataProvider<T>>();
  readonly options = input<AutocompleteOptions>({});
  readonly disabled = input(false);
  readonly maxResults = input(8);
  readonly debounceMs = input(250);
  readonly noItemsText = input('No items found.');

  /** The result list has been shown (also when it only says that nothing was found). */
  readonly itemsShown = output<T[]>();
  /** An entry has been chosen. */
  readonly itemSelected = output<T>();

  readonly itemTemplate = contentChild<TemplateRef<AutocompleteItemContext<T>>>(TemplateRef);

  readonly listId = `app-autocomplete-list-${nextId++}`;
  readonly text = signal('');
  readonly results = signal<T[]>([]);
  readonly open = signal(false);
  readonly active = signal(0);
  /** The text the shown results were found for (what the result template sets in bold). */
  readonly keyword = signal('');

  private readonly changes = new Subject<string>();
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** Set once the search field has drawn its own input, which then carries the combobox role. */
  private readonly fieldReady = signal(false);
  private query?: Subscription;
  private chosen?: string;
  /** The field lost the focus since the text last changed: a query still pending must not reopen the list. */
  private left = false;

  constructor() {
    // The field itself is the combobox: tell assistive technology which result is highlighted.
    effect(() => {
      if (!this.fieldReady()) return;
      const open = this.open();
      const active = open && this.results().length ? this.optionId(this.active()) : null;
      const input = this.host.querySelector('ion-searchbar input');
      if (!input) return;
      input.setAttribute('role', 'combobox');
      input.setAttribute('aria-autocomplete', 'list');
      input.setAttribute('aria-controls', this.listId);
      input.setAttribute('aria-expanded', String(open));
      if (active) input.setAttribute('aria-activedescendant', active);
      else input.removeAttribute('aria-activedescendant');
    });
  }

  ngAfterViewInit(): void {
    const field = this.host.querySelector('ion-searchbar') as
      (HTMLElement & { componentOnReady?(): Promise<unknown> }) | null;
    void (field?.componentOnReady?.() ?? Promise.resolve()).then(() => this.fieldReady.set(true));
  }

  ngOnInit(): void {
    this.changes
      .pipe(debounceTime(this.debounceMs()), takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => {
        if (!this.left) this.search(text);
      });
  }

  onInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.left = false;
    this.text.set(value);
    this.changes.next(value);
  }

  onFocus(): void {
    this.left = false;
    this.search(this.text());
  }

  onBlur(): void {
    this.left = true;
    this.close();
    if (this.text() !== this.chosen) {
      this.text.set('');
      this.chosen = undefined;
    }
  }

  onKeydown(event: KeyboardEvent): void {
    const count = this.results().length;
    switch (event.key) {
      case 'ArrowDown':
        if (this.open() && count) this.active.set((this.active() + 1) % count);
        event.preventDefault();
        break;
      case 'ArrowUp':
        if (this.open() && count) this.active.set((this.active() - 1 + count) % count);
        event.preventDefault();
        break;
      case 'Enter': {
        const item = this.open() ? this.results()[this.active()] : undefined;
        if (item) this.choose(item);
        event.preventDefault();
        break;
      }
      case 'Escape':
        this.close();
        break;
    }
  }

  choose(item: T): void {
    const label = String((item as Record<string, unknown>)[this.dataProvider().labelAttribute] ?? '');
    this.chosen = label;
    this.text.set(label);
    this.close();
    this.itemSelected.emit(item);
  }

  /** Keeps the focus in the field while a result is tapped, so the tap is not lost to the blur. */
  keepFocus(event: Event): void {
    event.preventDefault();
  }

  optionId(index: number): string {
    return `${this.listId}-${index}`;
  }

  private search(text: string): void {
    if (this.disabled()) return;
    this.query?.unsubscribe();
    this.query = this.dataProvider()
      .getResults(text)
      .subscribe((found) => {
        const shown = found.slice(0, this.maxResults());
        this.keyword.set(text);
        this.results.set(shown);
        this.active.set(0);
        this.open.set(true);
        this.itemsShown.emit(shown);
      });
  }

  private close(): void {
    this.query?.unsubscribe();
    this.open.set(false);
  }
}
