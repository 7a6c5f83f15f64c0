const nativeTextContent = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!;

/**
 * The text of a node as the DOM holds it. The UI kit's scoped elements (`ion-label` and others)
 * patch `textContent` to report only their slotted content, which jsdom leaves empty.
 */
export function textOf(node: Node | null | undefined): string {
  return node ? (nativeTextContent.call(node) as string).trim() : '';
}

/**
 * Waits until the UI kit's elements under a root have loaded. They load a moment after they are
 * attached; one removed before that (a test ending, a fixture reset) loads detached and reports
 * what it could not find, such as a date button its picker.
 */
export async function uiKitLoaded(root: Element): Promise<void> {
  const elements = Array.from(root.querySelectorAll('*')).filter((el) => el.tagName.startsWith('ION-'));
  await Promise.all(
    elements.map((el) => (el as Partial<{ componentOnReady(): Promise<unknown> }>).componentOnReady?.()),
  );
}
