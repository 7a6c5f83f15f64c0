/** What takes the focus inside a UI kit element's shadow root: its native button, link or field. */
const NATIVE_CONTROL = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * Focuses a control: the native control inside a UI kit element (whose host does not pass the
 * focus on), or the element itself. Waits until the UI kit element has loaded. Answers whether
 * the focus is now inside the element.
 */
export async function focusControl(el: Element | null | undefined): Promise<boolean> {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false;
  await whenLoaded(el);
  // A UI kit element just made stays hidden until it is marked as loaded, a frame or so later:
  // until then it cannot take the focus.
  for (let frame = 0; frame < 10 && el.isConnected; frame++) {
    const inner = el.shadowRoot?.querySelector<HTMLElement>(NATIVE_CONTROL);
    (inner ?? el).focus();
    if (holdsFocus(el)) return true;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return false;
}

/** Resolves once a UI kit element has loaded (at once for any other element). */
export async function whenLoaded(el: Element): Promise<void> {
  const ready = (el as Partial<{ componentOnReady: () => Promise<unknown> }>).componentOnReady;
  if (typeof ready === 'function') await ready.call(el);
}

/** True when the focused element is `el` or lies inside it, shadow roots included. */
export function holdsFocus(el: Element): boolean {
  let node: Node | null = deepActiveElement();
  for (; node; node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null)) {
    if (node === el) return true;
  }
  return false;
}

/** The focused element, looking into shadow roots. */
export function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** True when nothing has the focus: it sits on the page body (a focused control went away). */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || active === document.documentElement;
}
