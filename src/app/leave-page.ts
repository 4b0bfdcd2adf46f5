import { environment } from '../environments/environment';

/** What leaving a page needs of its navigation stack, the element's or the framework wrapper's. */
export interface NavStack {
  canGoBack(): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
}

/**
 * Pops a page, or its stack to the root. A page opened by its address has nothing behind it: it
 * gives way to the home page, so that leaving it never leaves the visitor stuck on it.
 */
export async function leavePage(
  nav: NavStack | null,
  setRoot: (page: string) => Promise<unknown>,
  toRoot = false,
): Promise<void> {
  if (nav && (await nav.canGoBack())) await (toRoot ? nav.popToRoot() : nav.pop());
  else await setRoot(environment.home);
}
