import { AfterViewInit, Component, ElementRef, OnDestroy, input, viewChild } from '@angular/core';
import type { PanzoomObject } from '@panzoom/panzoom';

/**
 * A view whose content zooms with two fingers (or the mouse wheel) and pans once zoomed, never
 * leaving a gap at its edges. The pinch-zoom library loads with the first such view.
 */
@Component({
  selector: 'pinch-zoom',
  standalone: true,
  template: `<div #stage class="stage"><ng-content></ng-content></div>`,
  styles: `
    :host {
      display: block;
      overflow: hidden;
    }
  `,
})
export class PinchZoom implements AfterViewInit, OnDestroy {
  readonly maxScale = input(4);
  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('stage');
  private zoom: PanzoomObject | null = null;
  private destroyed = false;
  private readonly wheel = (event: WheelEvent) => this.zoom?.zoomWithWheel(event);

  async ngAfterViewInit(): Promise<void> {
    const { default: Panzoom } = await import('@panzoom/panzoom');
    if (this.destroyed) return;
    const element = this.stage().nativeElement;
    this.zoom = Panzoom(element, {
      minScale: 1,
      maxScale: this.maxScale(),
      contain: 'outside',
      panOnlyWhenZoomed: true,
    });
    element.parentElement?.addEventListener('wheel', this.wheel, { passive: false });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stage().nativeElement.parentElement?.removeEventListener('wheel', this.wheel);
    this.zoom?.destroy();
  }

  /** The zoom factor now; 1 before the library has loaded. */
  scale(): number {
    return this.zoom?.getScale() ?? 1;
  }
}
