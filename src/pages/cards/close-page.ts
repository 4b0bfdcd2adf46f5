/** What a modal page is dismissed through. */
export interface Dismissible {
  dismiss(data?: unknown): Promise<boolean>;
}

/**
 * Closes a card page: shown as a modal it is dismissed with its result, else it leaves its
 * stack. False when neither could be done.
 */
export async function closePage(
  overlay: Dismissible | null,
  nav: HTMLIonNavElement | null,
  result?: unknown,
): Promise<boolean> {
  if (overlay) {
    await overlay.dismiss(result);
    return true;
  }
  if (!nav || !(await nav.canGoBack())) return false;
  await nav.pop();
  return true;
}
