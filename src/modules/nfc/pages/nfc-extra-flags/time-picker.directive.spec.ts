import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TimePickerDirective } from './time-picker.directive';

@Component({
  standalone: true,
  imports: [TimePickerDirective],
  template: `<div
    timePicker
    #picker="timePicker"
    (picked)="seen.push(['picked', $event])"
    (pickedTavlioDate)="seen.push(['day', $event])"
  ></div>`,
})
class Host {
  seen: [string, string][] = [];
}

describe('TimePickerDirective', () => {
  let fixture: ComponentFixture<Host>;
  let control: HTMLElement & Record<string, any>;
  let directive: TimePickerDirective;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    TestBed.inject(TranslateService).setTranslation('es', { Confirmar: 'Confirmar', Cancelar: 'Cancelar' });
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    control = fixture.nativeElement.querySelector('div');
    directive = fixture.debugElement.children[0].injector.get(TimePickerDirective);
  });

  const confirm = (value: unknown) =>
    control.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));

  it('makes the control a date picker with the app’s texts', () => {
    expect(control).toMatchObject({
      presentation: 'date',
      preferWheel: true,
      locale: 'pt-PT',
      doneText: 'Confirmar',
      cancelText: 'Cancelar',
      showDefaultButtons: true,
      formatOptions: { date: { day: '2-digit', month: '2-digit', year: 'numeric' } },
    });
  });

  it.each([
    ['2024-05-03', '2024-05-03', '45049'],
    ['2024-05-03T10:20:00', '2024-05-03', '45049'],
    ['1901-01-01', '1901-01-01', '1'],
  ])('a confirmed %s is reported as %s and day %s', (value, date, day) => {
    confirm(value);
    expect(fixture.componentInstance.seen).toEqual([
      ['picked', date],
      ['day', day],
    ]);
    expect(directive.date).toBe(date);
  });

  it.each([[undefined], [null], [['2024-05-03']], ['03/05/2024']])(
    'a change of %j reports nothing',
    (value) => {
      confirm(value);
      expect(fixture.componentInstance.seen).toEqual([]);
    },
  );

  it('clear empties the date and reports it empty in both forms', () => {
    confirm('2024-05-03');
    fixture.componentInstance.seen = [];
    directive.clear();
    expect(directive.date).toBe('');
    expect(fixture.componentInstance.seen).toEqual([
      ['picked', ''],
      ['day', ''],
    ]);
  });

  it('open puts the date into the control and presents the overlay it sits in', async () => {
    const overlay = document.createElement('ion-popover') as HTMLElement & { present?: () => Promise<void> };
    overlay.present = vi.fn(async () => undefined);
    overlay.appendChild(fixture.nativeElement);
    await directive.open('2024-05-03');
    expect(control['value']).toBe('2024-05-03');
    expect(overlay.present).toHaveBeenCalled();
    await directive.open('');
    expect(control['value']).toBeUndefined();
    expect(directive.date).toBe('');
  });
});
