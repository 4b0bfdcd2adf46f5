import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BgImgDirective, backgroundFit } from './bg-img.directive';
import { changeHost } from '../testing/host';

/** Stands in for the browser's image loading, which the test document does not do. */
class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  src = '';
  naturalWidth = 0;
  naturalHeight = 0;
  width = 0;
  height = 0;
  constructor() {
    FakeImage.made.push(this);
  }
  load(width: number, height: number): void {
    this.naturalWidth = width;
    this.naturalHeight = height;
    this.onload?.();
  }
}

@Component({
  standalone: true,
  imports: [BgImgDirective],
  template: `<div class="box" [bg-img]="address" [bg-img-box]="box"></div>`,
})
class Host {
  address: string | null = 'https://cdn.example/a.jpg';
  box: 'wide' | 'square' = 'square';
}

describe('BgImgDirective', () => {
  it.each<[number, number, string, number, string]>([
    [300, 100, 'square', 1.5, 'cover'],
    [150, 100, 'square', 1.5, 'contain'],
    [151, 100, 'square', 1.5, 'cover'],
    [300, 100, 'wide', 1.5, 'contain'],
    [300, 100, 'square', 4, 'contain'],
    [300, 0, 'square', 1.5, 'contain'],
  ])('a %sx%s image in a %s box (limit %s) is scaled to %s', (width, height, box, limit, fit) => {
    expect(backgroundFit(width, height, box, limit)).toBe(fit);
  });

  let fixture: ComponentFixture<Host>;
  const box = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.box')!;

  beforeEach(() => {
    FakeImage.made = [];
    vi.stubGlobal('Image', FakeImage);
    TestBed.configureTestingModule({});
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
  });

  afterEach(() => vi.unstubAllGlobals());

  it('puts the address as background and scales it once the image has loaded', () => {
    expect(box().style.backgroundImage).toBe('url("https://cdn.example/a.jpg")');
    FakeImage.made[0].load(400, 100);
    expect(box().style.backgroundSize).toBe('cover');
  });

  it('follows a later change of the address, and the old image no longer counts', () => {
    changeHost(fixture, { address: 'https://cdn.example/b.jpg' });
    expect(box().style.backgroundImage).toBe('url("https://cdn.example/b.jpg")');
    FakeImage.made[0].onload?.();
    expect(box().style.backgroundSize).toBe('');
    FakeImage.made[1].load(100, 100);
    expect(box().style.backgroundSize).toBe('contain');
  });

  it('keeps a quote in the address inside the url', () => {
    changeHost(fixture, { address: 'https://cdn.example/a".jpg' });
    expect(box().style.backgroundImage).toBe('url("https://cdn.example/a%22.jpg")');
  });

  it('removes the background when the address goes', () => {
    changeHost(fixture, { address: null });
    expect(box().style.backgroundImage).toBe('');
  });
});
