const nativeTextContent = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!;

/**
 * The text of a node as the DOM holds it. The UI kit's scoped elements (`ion-label` and others)
 * patch `textContent` to report only their slotted content, which jsdom leaves empty.
 */
export function textOf(node: Node | null | undefined): string {
  return node ? (nativeTextContent.call(node) as string).trim() : '';
}
