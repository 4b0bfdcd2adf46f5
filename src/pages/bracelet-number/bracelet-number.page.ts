/*
 * Shows one serial number in two machine-readable forms on a pair of slides. The navigation
 * parameter is first reduced to a string, and once the view has been built the slider element is
 * handed to the slides engine. The custom elements schema is what lets the template use the
 * slider's tags, which are not Angular components.
 */
import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { BarCodeComponent } from '../../components/bar-code/bar-code.component';
import { SlidesEngine } from '../../components/pay-bracelets/slides';
import { QrCodeComponent } from '../../components/qr-code/qr-code.component';

/** The identifier's serial number as a QR code and as a bar code, one per slide, for a reader at a counter. */
@Component({
  selector: 'page-bracelet-number',
  standalone: true,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    BackButtonComponent,
    QrCodeComponent,
    BarCodeComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './bracelet-number.page.html',
  styleUrl: './bracelet-number.page.scss',
})
export class BraceletNumberPage extends BasePage implements AfterViewInit {
  private readonly slidesEngine = inject(SlidesEngine);

  /** Navigation parameter: the serial number. */
  readonly number = input<unknown>('');

  /**
   * Accepts text or a number and turns the rest into '': 42 gives '42', null gives ''. Leading
   * zeros survive just when the value arrives as text.
   */
  readonly serial = computed(() => {
    const number = this.number();
    return typeof number === 'string' || typeof number === 'number' ? String(number) : '';
  });
  readonly color = toSignal(this.colorProvider.get(), { initialValue: 'city' });
  /**
   * Undefined until the view has been created, so it cannot be used in the constructor.
   */
  readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');

  override pageName = 'BraceletNumberPage';

  /**
   * The earliest hook in which the slider element can be read; without an element the set-up is
   * skipped.
   */
  ngAfterViewInit(): void {
    const element = this.slides()?.nativeElement;
    if (element) this.slidesEngine.setUp(element, { pager: true, slidesPerView: 1, spaceBetween: 16 });
  }
}
