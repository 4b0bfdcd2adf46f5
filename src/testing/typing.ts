import type { ComponentFixture } from '@angular/core/testing';
import { settle } from './settle';

/** The native input inside the `ion-input` that the selector finds. */
export function nativeInput(fixture: ComponentFixture<unknown>, selector: string): HTMLInputElement {
  return (fixture.nativeElement as HTMLElement).querySelector(`${selector} input`) as HTMLInputElement;
}

/** Types one character at a time into the `ion-input`, as a keypad does. */
export async function typeInto(
  fixture: ComponentFixture<unknown>,
  selector: string,
  text: string,
): Promise<void> {
  for (const char of text) {
    const input = nativeInput(fixture, selector);
    input.value += char;
    input.dispatchEvent(new InputEvent('input', { bubbles: true, data: char }));
    await settle(fixture);
  }
}

/** Fires a screen framework element's own event, as its user interaction does. */
export async function fire(
  fixture: ComponentFixture<unknown>,
  selector: string,
  name: string,
  detail: unknown,
): Promise<void> {
  const element = (fixture.nativeElement as HTMLElement).querySelector(selector)!;
  element.dispatchEvent(new CustomEvent(name, { bubbles: true, detail }));
  await settle(fixture);
}
