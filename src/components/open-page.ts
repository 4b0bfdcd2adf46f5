import { errorText } from '../providers/error-text';
import type { NavProvider } from '../providers/nav.provider';

/**
 * Pushes a page by name on the stack that holds the element (the current stack when none does).
 * A page that is not part of this build yet opens nothing; the visitor stays where they are.
 */
export async function openOnStack(
  host: HTMLElement,
  navProvider: Pick<NavProvider, 'resolve' | 'push'>,
  page: string,
  params: Record<string, unknown> = {},
): Promise<void> {
  try {
    const nav = host.closest('ion-nav');
    if (nav) await nav.push(await navProvider.resolve(page), params);
    else await navProvider.push(page, params);
  } catch (error) {
    console.warn(errorText(error));
  }
}
