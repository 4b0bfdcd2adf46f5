/*
 * Renders the serial number page with a stubbed slides engine, then checks the drawn codes and the
 * options handed to the engine, without starting a real slider.
 */
import { TestBed } from '@angular/core/testing';
import { SlidesEngine } from '../../components/pay-bracelets/slides';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { BraceletNumberPage } from './bracelet-number.page';

describe('BraceletNumberPage', () => {
  it('draws the serial number as a QR code and as a bar code, each with the number under it, on paged slides', async () => {
    // The stub records the call, which the page makes once its view exists.
    const setUp = vi.fn();
    baseClassTestBed(new Map(), [{ provide: SlidesEngine, useValue: { setUp } }]);
    const fixture = TestBed.createComponent(BraceletNumberPage);
    fixture.componentRef.setInput('number', '04A3F21B6C8090');
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Número de série');
    expect(el.querySelectorAll('swiper-slide')).toHaveLength(2);
    expect(el.querySelector('[data-test="number-qr"] svg')).not.toBeNull();
    expect(el.querySelector('[data-test="number-bar"] bar-code svg')).not.toBeNull();
    // Two equal lines are expected, one under each code.
    expect([...el.querySelectorAll('.serial')].map((line) => line.textContent?.trim())).toEqual([
      '04A3F21B6C8090',
      '04A3F21B6C8090',
    ]);
    // The engine must receive the very container element in the page; objectContaining leaves the
    // spacing and the slides per view free to change.
    expect(setUp).toHaveBeenCalledWith(
      el.querySelector('swiper-container'),
      expect.objectContaining({ pager: true }),
    );
  });
});
