import { NgTemplateOutlet } from '@angular/common';
import { Component, signal, viewChild } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import type { Payment } from '../../models/payment';
import { CameraAdapter } from '../../native/camera.adapter';
import { DeviceAdapter } from '../../native/device.adapter';
import { KeyValueStore, MemoryKeyValueStore } from '../../providers/key-value-store';
import { WebrtcProvider, type ReaderResult } from '../../providers/webrtc.provider';
import { SlidesEngine } from '../pay-bracelets/slides';
import { RETURN_READ_MS, ScanSlider } from './scan-slider.component';

/** Stands in for the slides library (jsdom has no layout): one slide on screen, changed by `slideTo`. */
class FakeSwiper {
  activeIndex = 0;
  constructor(private readonly element: HTMLElement) {}
  get slides(): Element[] {
    return Array.from(this.element.children).filter((child) => child.tagName === 'SWIPER-SLIDE');
  }
  get isEnd(): boolean {
    return this.activeIndex >= this.slides.length - 1;
  }
  slideTo(index: number): void {
    this.activeIndex = index;
    this.element.dispatchEvent(new Event('swiperslidechange'));
  }
}

@Component({
  standalone: true,
  imports: [ScanSlider, IonContent, NgTemplateOutlet],
  template: `
    <ion-content>
      <scan-slider
        [payment]="payment()"
        (code)="events.push(['code', $event])"
        (timeout)="events.push(['timeout'])"
        (error)="events.push(['error'])"
      ></scan-slider>
    </ion-content>
    @if (slider()?.footer(); as footer) {
      <ng-container [ngTemplateOutlet]="footer"></ng-container>
    }
  `,
})
class Host {
  readonly payment = signal<Payment>({ cards: [], type: 'generic' });
  readonly slider = viewChild(ScanSlider);
  readonly events: unknown[][] = [];
}

describe('ScanSlider', () => {
  let fixture: ComponentFixture<Host>;
  let webrtc: {
    bSubject: BehaviorSubject<ReaderResult>;
    init: ReturnType<typeof vi.fn>;
    start: ReturnType<typeof vi.fn>;
    stop: ReturnType<typeof vi.fn>;
  };
  let slides: { setUp: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    webrtc = {
      bSubject: new BehaviorSubject<ReaderResult>(false),
      init: vi.fn(async () => ({})),
      start: vi.fn(async () => undefined),
      stop: vi.fn(),
    };
    slides = {
      setUp: vi.fn(
        (element: HTMLElement & { swiper?: FakeSwiper }) => (element.swiper = new FakeSwiper(element)),
      ),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: WebrtcProvider, useValue: webrtc },
        { provide: CameraAdapter, useValue: { requestPermission: async () => ({ hasPermission: true }) } },
        { provide: DeviceAdapter, useValue: { platform: () => 'android' } },
        { provide: SlidesEngine, useValue: slides },
      ],
    });
  });

  async function mount(phone: string | null, payment: Payment = { cards: [], type: 'generic' }) {
    await TestBed.inject(KeyValueStore).set('user', { id: 1, name: 'Ana', phone });
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.payment.set(payment);
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const all = (test: string) => Array.from(el().querySelectorAll(`[data-test="${test}"]`));
  const slider = () => fixture.componentInstance.slider()!;
  const pick = async (mode: string) => {
    slider().pick(mode);
    await fixture.whenStable();
  };

  it.each([
    ['with a stored phone', '912345678', ['scan-slide-qrcode', 'scan-slide-nfc', 'scan-slide-phone'], 3],
    ['without a phone', null, ['scan-slide-qrcode', 'scan-slide-nfc'], 2],
  ])('%s offers the modes it can', async (_case, phone, shown, buttons) => {
    await mount(phone);
    const slideTests = Array.from(el().querySelectorAll('swiper-slide')).map((s) =>
      s.getAttribute('data-test'),
    );
    expect(slideTests.filter((test) => test?.startsWith('scan-slide'))).toEqual(shown);
    expect(el().querySelectorAll('[data-test="mode-bar"] ion-segment-button')).toHaveLength(buttons);
    expect(all('mode-phone')).toHaveLength(phone ? 1 : 0);
  });

  it('shows nothing for a cart', async () => {
    await mount('912345678', { type: 'CART' });
    expect(el().querySelector('swiper-container')).toBeNull();
    expect(webrtc.init).not.toHaveBeenCalled();
  });

  it('keeps the camera view still: the scroll area stops scrolling once ready, and scrolls again off the QR code', async () => {
    await mount('912345678');
    const content = el().querySelector('ion-content') as HTMLIonContentElement;
    expect(content.scrollY).toBe(false);
    await pick('nfc');
    expect(content.scrollY).toBe(true);
    await pick('qrcode');
    expect(content.scrollY).toBe(false);
  });

  it('stops the reader when its slide is left and reads again for 30 s on return', async () => {
    await mount('912345678');
    expect(webrtc.init).toHaveBeenCalledTimes(1);
    await pick('nfc');
    expect(webrtc.stop).toHaveBeenCalledTimes(1);
    await pick('phone');
    expect(webrtc.stop).toHaveBeenCalledTimes(1);
    expect(webrtc.start).not.toHaveBeenCalled();
    await pick('qrcode');
    expect(webrtc.start).toHaveBeenCalledExactlyOnceWith(RETURN_READ_MS);
    expect(slider().mode()).toBe('qrcode');
    expect(slider().currentIndex()).toBe(0);
  });

  it("draws the phone's codes only while the phone slide is shown", async () => {
    await mount('912345678');
    expect(el().querySelector('bar-code')).toBeNull();
    await pick('phone');
    expect(slider().mode()).toBe('phone');
    expect(el().querySelector('bar-code')).not.toBeNull();
    expect(el().querySelector('qr-code svg')?.getAttribute('width')).toBe('164');
    expect(el().querySelector('[data-test="phone-number"]')?.textContent).toBe('912345678');
    await pick('nfc');
    expect(el().querySelector('bar-code')).toBeNull();
  });

  it.each([
    ['a code read', 'ZC-10-BAR', [['code', 'ZC-10-BAR']], 0],
    ['a reading that timed out', 0, [['timeout']], 1],
  ] as const)('passes on %s', async (_case, value, events, stops) => {
    await mount(null);
    webrtc.bSubject.next(value);
    expect(fixture.componentInstance.events).toEqual(events);
    expect(webrtc.stop).toHaveBeenCalledTimes(stops);
  });

  it('passes on a camera that cannot be used', async () => {
    webrtc.init.mockResolvedValue(null);
    await mount(null);
    expect(fixture.componentInstance.events).toEqual([['error']]);
  });
});
