import { AfterViewInit, Component, ElementRef, Input, OnChanges, OnDestroy, ViewChild } from '@angular/core';
import JsBarcode from 'jsbarcode';

// Lets the host's view settle before the image is redrawn.
const REDRAW_DELAY_MS = 10;

/** A text drawn as a one-dimensional barcode (the renderer's defaults) into a vector image. */
@Component({
  selector: 'bar-code',
  standalone: true,
  template: `<svg #image class="bar-code"></svg>`,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .bar-code {
      max-width: 100%;
      height: auto;
    }
  `,
})
export class BarCodeComponent implements AfterViewInit, OnChanges, OnDestroy {
  @Input() code: string | number | null | undefined = '';
  @ViewChild('image', { static: true }) image!: ElementRef<SVGSVGElement>;
  private drawn = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  ngAfterViewInit(): void {
    this.draw();
  }

  ngOnChanges(): void {
    if (!this.drawn) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.draw(), REDRAW_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  private draw(): void {
    this.drawn = true;
    const svg = this.image.nativeElement;
    const code = this.code === null || this.code === undefined ? '' : String(this.code);
    try {
      if (!code) throw new Error('nothing to draw');
      JsBarcode(svg, code);
    } catch {
      // A text the symbology cannot carry leaves an empty image rather than a stale code.
      svg.replaceChildren();
      svg.removeAttribute('width');
      svg.removeAttribute('height');
      svg.removeAttribute('viewBox');
    }
  }
}
