import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TavlioDatePipe } from '../../../../pipes/tavlio-date.pipe';
import { Events } from '../../../../providers/events';
import { baseClassTestBed } from '../../../../testing/base-page-bed';
import { shown } from '../../../../testing/contact-harness';
import { NfcExtraFlagsPage } from './nfc-extra-flags.page';

describe('NfcExtraFlagsPage', () => {
  // The date-time control watches its own visibility, which jsdom cannot tell.
  beforeAll(() => {
    globalThis.IntersectionObserver ??= class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    } as unknown as typeof IntersectionObserver;
  });

  let fixture: ComponentFixture<NfcExtraFlagsPage>;
  let page: NfcExtraFlagsPage;
  let modal: { dismiss: ReturnType<typeof vi.fn> };

  function open(data: Record<string, unknown>): void {
    modal = { dismiss: vi.fn(async () => true) };
    baseClassTestBed(new Map(), [{ provide: IonModalToken, useValue: modal }]);
    fixture = TestBed.createComponent(NfcExtraFlagsPage);
    fixture.componentRef.setInput('op', { event: { bracelet: '10000001' }, data });
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const active = () => page.flags.filter((flag) => flag.isActive).map((flag) => flag.name);
  const allButton = () => root().querySelector('[data-test="flags-all"]')!;
  const tap = (name: string) => {
    (root().querySelector(`[data-test="${name}"]`) as HTMLElement).click();
    fixture.detectChanges();
  };

  it('event_flags 3 marks "Consumo mínimo" and "Bilhete" and counts 2 in the title', () => {
    open({ event_flags: 3 });
    expect(page.flags.map((flag) => flag.name)).toEqual([
      'Consumo mínimo',
      'Bilhete',
      'Reserved 1',
      'Reserved 2',
      'Reserved 3',
      'Reserved 4',
    ]);
    expect(active()).toEqual(['Consumo mínimo', 'Bilhete']);
    expect(shown(root(), 'flags-title')).toBe('2 Flags activas');
    expect(allButton().getAttribute('ng-reflect-color') ?? (allButton() as any).color).toBe('default');
    expect(root().querySelectorAll('ion-checkbox')).toHaveLength(6);
  });

  it('event_flags 63 marks all six; the switch-all button shows "pay" and turns them all off', () => {
    open({ event_flags: 63 });
    expect(active()).toHaveLength(6);
    expect((allButton() as any).color).toBe('pay');
    tap('flags-all');
    expect(active()).toEqual([]);
    expect(shown(root(), 'flags-title')).toBe('0 Flags activas');
    expect((allButton() as any).color).toBe('default');
    tap('flags-all');
    expect(active()).toHaveLength(6);
  });

  it('a tap on a row switches its flag, the reserved ones counting like the others', () => {
    open({ event_flags: 0 });
    tap('flag-16');
    tap('flag-32');
    expect(active()).toEqual(['Reserved 3', 'Reserved 4']);
    expect(shown(root(), 'flags-title')).toBe('2 Flags activas');
    tap('flag-16');
    expect(active()).toEqual(['Reserved 4']);
  });

  it.each([
    ['no mask at all', {}],
    ['a mask that is no number', { event_flags: 'x' }],
  ])('with %s no flag is active', (_label, data) => {
    open(data);
    expect(page.cardFlag).toBe(0);
    expect(active()).toEqual([]);
  });

  it('shows the ticket date and its day number, and "Não altera data" without one', () => {
    open({ event_flags: 1, ticket_date: 45048 });
    expect(page.date).toBe('2024-05-03');
    expect(shown(root(), 'flags-date')).toBe('2024-05-03 || 45048');
    fixture.destroy();
    TestBed.resetTestingModule();
    open({ event_flags: 1 });
    expect(shown(root(), 'flags-date')).toBe('Não altera data');
  });

  it('the date shown and picked again unchanged comes back one day number higher', () => {
    open({ ticket_date: 45048 });
    const codec = new TavlioDatePipe();
    page.picked(page.date);
    page.pickedDay(codec.convertTO(page.date)!);
    // As the picker's outputs do through the template.
    page.markForCheck();
    fixture.detectChanges();
    expect(shown(root(), 'flags-date')).toBe('2024-05-03 || 45049');
  });

  it('clearing the date empties both forms', () => {
    open({ ticket_date: 45048 });
    page.picked('');
    page.pickedDay('');
    page.markForCheck();
    fixture.detectChanges();
    expect([page.date, page.dateTavlio]).toEqual(['', '']);
    expect(shown(root(), 'flags-date')).toBe('Não altera data');
  });

  it('offers the four footer buttons, none of which changes anything', () => {
    open({ event_flags: 5 });
    const buttons = [...root().querySelectorAll('ion-footer ion-button')] as HTMLElement[];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Ler', 'Guardar', 'Add', 'Remove']);
    for (const button of buttons) button.click();
    expect(active()).toEqual(['Bilhete', 'Reserved 1']);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('the close button and the back button close it; once it is gone the back button does not', () => {
    open({});
    tap('flags-close');
    TestBed.inject(Events).publish('backButton:click');
    expect(modal.dismiss).toHaveBeenCalledTimes(2);
    fixture.destroy();
    TestBed.inject(Events).publish('backButton:click');
    expect(modal.dismiss).toHaveBeenCalledTimes(2);
  });
});
