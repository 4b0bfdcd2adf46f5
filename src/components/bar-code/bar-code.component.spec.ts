import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BarCodeComponent } from './bar-code.component';
import { changeHost } from '../../testing/host';

@Component({ standalone: true, imports: [BarCodeComponent], template: `<bar-code [code]="code"></bar-code>` })
class Host {
  code: string | null = '5601234567890';
}

describe('BarCodeComponent', () => {
  let fixture: ComponentFixture<Host>;
  const svg = () => (fixture.nativeElement as HTMLElement).querySelector('svg')!;
  const shownText = () => svg().querySelector('text')?.textContent ?? null;

  beforeEach(() => {
    // The renderer measures its caption on a canvas, which the test document lacks.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      measureText: () => ({ width: 60 }),
    } as never);
    vi.useFakeTimers();
    TestBed.configureTestingModule({});
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws the code as bars into the vector image at creation', () => {
    expect(shownText()).toBe('5601234567890');
    expect(svg().querySelectorAll('rect').length).toBeGreaterThan(1);
  });

  it('redraws 10 ms after the code changes', () => {
    changeHost(fixture, { code: 'ABC-123' });
    vi.advanceTimersByTime(9);
    expect(shownText()).toBe('5601234567890');
    vi.advanceTimersByTime(1);
    expect(shownText()).toBe('ABC-123');
  });

  it.each([null, '', 'ação €'])('a code %j the symbology cannot carry leaves an empty image', (code) => {
    changeHost(fixture, { code });
    expect(() => vi.advanceTimersByTime(10)).not.toThrow();
    expect(svg().childElementCount).toBe(0);
  });
});
