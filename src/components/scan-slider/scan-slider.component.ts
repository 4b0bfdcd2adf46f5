import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnDestroy,
  TemplateRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import type { SwiperContainer } from 'swiper/element';
import type { Payment } from '../../models/payment';
import { StorageProvider } from '../../providers/storage.provider';
import { BarCodeComponent } from '../bar-code/bar-code.component';
import { SlidesEngine } from '../pay-bracelets/slides';
import { QrCodeComponent } from '../qr-code/qr-code.component';
import { Scan } from '../scan/scan.component';

export type PayMode = 'qrcode' | 'nfc' | 'phone';

/** The modes in slide order. */
export const PAY_MODES: readonly PayMode[] = ['qrcode', 'nfc', 'phone'];

/** A reading started again on coming back to the QR code slide is this short. */
export const RETURN_READ_MS = 30000;

/**
 * The first step of a merchant payment: one slide per way to pay. The camera reads the
 * merchant's QR code (the only mode that gives the wizard anything), the NFC slide tells the
 * visitor to hold the card to the merchant's reader, and the phone slide shows the visitor's
 * phone number as codes. The camera reads only while its slide is shown.
 */
@Component({
  selector: 'scan-slider',
  standalone: true,
  imports: [
    TranslatePipe,
    Scan,
    BarCodeComponent,
    QrCodeComponent,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonIcon,
    IonLabel,
  ],
  templateUrl: './scan-slider.component.html',
  styleUrl: './scan-slider.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ScanSlider implements AfterViewInit, OnDestroy {
  private readonly storageProvider = inject(StorageProvider);
  private readonly slidesEngine = inject(SlidesEngine);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The wizard's record; only its type is read. */
  readonly payment = input<Payment | null>({ cards: [] });
  /** The text of a QR code read. */
  readonly code = output<string>();
  /** The camera's reading time ran out. */
  readonly timeout = output<void>();
  /** The camera cannot be used. */
  // eslint-disable-next-line @angular-eslint/no-output-native -- named as the camera reader's own output
  readonly error = output<void>();

  readonly segmentList = PAY_MODES;
  readonly mode = signal<PayMode>('qrcode');
  readonly currentIndex = signal(0);
  /** The signed-in visitor's phone number; the phone mode exists only with one. */
  readonly phone = signal<string | null>(null);
  readonly shown = computed(() => this.payment()?.type !== 'CART');

  /** The mode bar, which the host places under the slider. */
  readonly footer = viewChild<TemplateRef<unknown>>('footer');
  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');
  private readonly pager = viewChild<ElementRef<SwiperContainer>>('pager');
  private readonly reader = viewChild(Scan);
  private readyTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  constructor() {
    addIcons({
      'scan-qr': 'assets/icons/scan-qr.svg',
      'scan-nfc': 'assets/icons/scan-nfc.svg',
      'scan-phone': 'assets/icons/scan-phone.svg',
    });
    void this.storageProvider.getUser().then((user) => {
      const phone = user?.phone;
      if (!this.destroyed && (typeof phone === 'string' || typeof phone === 'number') && String(phone))
        this.phone.set(String(phone));
    });
    // The phone's codes exist only while their slide is shown; their pager starts once drawn.
    afterRenderEffect(() => {
      const pager = this.pager()?.nativeElement;
      if (pager && !pager.swiper)
        this.slidesEngine.setUp(pager, { pager: true, slidesPerView: 1, nested: true });
    });
  }

  ngAfterViewInit(): void {
    const element = this.slides()?.nativeElement;
    if (!element) return;
    element.addEventListener('swiperslidechange', () => this.slideChanged());
    this.slidesEngine.setUp(element, {
      slidesPerView: 1,
      spaceBetween: 0,
      observer: true,
      observeSlideChildren: true,
    });
    // The camera picture stays in place: the scroll area holding the slider stops scrolling.
    this.readyTimer = setTimeout(() => this.scrolls(false), 0);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.readyTimer);
  }

  /** A slide change has begun: the camera reads only on the QR code slide. */
  slideChanged(): void {
    const swiper = this.slides()?.nativeElement.swiper;
    if (!swiper) return;
    const index = swiper.isEnd ? swiper.slides.length - 1 : swiper.activeIndex;
    const leaving = this.mode();
    const mode = this.segmentList[index] ?? 'qrcode';
    this.currentIndex.set(index);
    this.mode.set(mode);
    if (leaving === 'qrcode' && mode !== 'qrcode') {
      this.reader()?.stop();
      this.scrolls(true);
    } else if (leaving !== 'qrcode' && mode === 'qrcode') {
      this.scrolls(false);
      void this.reader()?.start(RETURN_READ_MS);
    }
  }

  /** A button of the mode bar: slides to that mode's slide. */
  pick(mode: unknown): void {
    const index = this.segmentList.indexOf(mode as PayMode);
    if (index >= 0) this.slides()?.nativeElement.swiper?.slideTo(index);
  }

  onCode(text: string): void {
    this.code.emit(text);
  }

  onTimeout(): void {
    this.reader()?.stop();
    this.timeout.emit();
  }

  onError(): void {
    this.error.emit();
  }

  private scrolls(enabled: boolean): void {
    const content = this.host.closest('ion-content');
    if (content) content.scrollY = enabled;
  }
}
