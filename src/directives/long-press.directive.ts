import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';

/** How long a finger rests on the element before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this (pixels) is scrolling, not pressing. */
const SLOP = 10;

/**
 * A long press on the element: `longPress` fires once the pointer has rested on it for
 * `LONG_PRESS_MS`, and the click that ends that press is swallowed, so that the element's own
 * tap does not follow. A scroll, a lifted finger or a pointer that leaves cancels it.
 */
@Directive({ selector: '[longPress]', standalone: true })
export class LongPressDirective implements OnInit, OnDestroy {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  readonly longPress = output<PointerEvent>();

  private timer: ReturnType<typeof setTimeout> | undefined;
  private start: { x: number; y: number } | null = null;
  private pressed = false;

  ngOnInit(): void {
    this.element.addEventListener('pointerdown', this.down);
    this.element.addEventListener('pointermove', this.move, { passive: true });
    for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const)
      this.element.addEventListener(type, this.cancel);
    // Capturing, so that the press's own click stops before the element's handlers see it.
    this.element.addEventListener('click', this.click, true);
    this.element.addEventListener('contextmenu', this.menu);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    this.element.removeEventListener('pointerdown', this.down);
    this.element.removeEventListener('pointermove', this.move);
    for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const)
      this.element.removeEventListener(type, this.cancel);
    this.element.removeEventListener('click', this.click, true);
    this.element.removeEventListener('contextmenu', this.menu);
  }

  private readonly down = (event: PointerEvent): void => {
    if (event.button > 0) return;
    clearTimeout(this.timer);
    this.pressed = false;
    this.start = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.start = null;
      this.pressed = true;
      this.longPress.emit(event);
    }, LONG_PRESS_MS);
  };

  private readonly move = (event: PointerEvent): void => {
    if (!this.start) return;
    if (Math.hypot(event.clientX - this.start.x, event.clientY - this.start.y) > SLOP) this.cancel();
  };

  private readonly cancel = (): void => {
    clearTimeout(this.timer);
    this.start = null;
  };

  private readonly click = (event: MouseEvent): void => {
    if (!this.pressed) return;
    this.pressed = false;
    event.stopImmediatePropagation();
    event.preventDefault();
  };

  // A phone's browser opens its own menu on a long press; the press means something here.
  private readonly menu = (event: Event): void => event.preventDefault();
}
