import {
  AfterViewInit,
  Directive,
  ElementRef,
  Input,
  OnChanges,
  OnDestroy,
  Renderer2,
  inject,
} from '@angular/core';

export type BgImgBox = 'wide' | 'square';

/**
 * How an image of the given size fills its element: a "square" box is covered by an image wider
 * than `limit` times its height; every other image fits inside.
 */
export function backgroundFit(
  width: number,
  height: number,
  box: BgImgBox | string,
  limit: number,
): 'cover' | 'contain' {
  return box === 'square' && height > 0 && width / height > limit ? 'cover' : 'contain';
}

/** A CSS url() that no quote or line break in the address can end early. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (char) => encodeURIComponent(char))}")`;
}

/** Puts an image address as its element's background, scaled by the image's proportions. */
@Directive({ selector: '[bg-img]', exportAs: 'bg-img', standalone: true })
export class BgImgDirective implements AfterViewInit, OnChanges, OnDestroy {
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private viewReady = false;
  private probe: HTMLImageElement | null = null;

  @Input('bg-img') address: string | null | undefined = '';
  // Templates set these as attributes beside "bg-img", so their names follow it.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input('bg-img-box') box: BgImgBox = 'wide';
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input('bg-img-square-limit') squareLimit: number | string = 1.5;

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.apply();
  }

  ngOnChanges(): void {
    if (this.viewReady) this.apply();
  }

  ngOnDestroy(): void {
    this.dropProbe();
  }

  private apply(): void {
    this.dropProbe();
    const address = typeof this.address === 'string' ? this.address.trim() : '';
    if (!address) {
      this.renderer.removeStyle(this.el, 'background-image');
      return;
    }
    this.renderer.setStyle(this.el, 'background-image', cssUrl(address));
    const probe = new Image();
    probe.onload = () => {
      const limit = Number(this.squareLimit);
      const fit = backgroundFit(
        probe.naturalWidth || probe.width,
        probe.naturalHeight || probe.height,
        this.box,
        Number.isFinite(limit) ? limit : 1.5,
      );
      this.renderer.setStyle(this.el, 'background-size', fit);
    };
    probe.src = address;
    this.probe = probe;
  }

  private dropProbe(): void {
    if (this.probe) this.probe.onload = null;
    this.probe = null;
  }
}
