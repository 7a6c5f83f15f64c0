const nativeTextContent = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!;

/**
 * The text of a node as the DOM holds it. The UI kit's scoped elements (`ion-label` and others)
 * patch `textContent` to report only their slotted content, which jsdom leaves empty.
 */
export function textOf(node: Node | null | undefined): string {
  return node ? (nativeTextContent.call(node) as string).trim() : '';
}

/**
 * Waits until the UI kit's elements of a kind under a root have loaded. They load a moment after
 * they are attached; one removed before that (a test ending, a fixture reset) loads detached and
 * reports what it could not find, as a date button does its picker.
 */
export async function uiKitLoaded(root: Element, tag: string): Promise<void> {
  const elements = Array.from(root.querySelectorAll(tag)) as Partial<{
    componentOnReady(): Promise<unknown>;
  }>[];
  await Promise.all(elements.map((el) => el.componentOnReady?.()));
}
