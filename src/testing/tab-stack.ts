import type { ComponentFixture } from '@angular/core/testing';

/**
 * Puts a page under test on a stand-in navigation stack, where a page pushed on a tab's stack
 * sits: what the page asks of `closest('ion-nav')` reaches `nav` (a page stands behind it unless
 * `nav` says otherwise). Call `leaveStacks` after each test.
 */
export function onStack<T extends object>(fixture: ComponentFixture<unknown>, nav: T): HTMLElement & T {
  const stack = Object.assign(document.createElement('ion-nav'), { canGoBack: async () => true }, nav);
  stack.appendChild(fixture.nativeElement);
  document.body.appendChild(stack);
  return stack;
}

export function leaveStacks(): void {
  for (const stack of document.querySelectorAll('ion-nav')) stack.remove();
}
