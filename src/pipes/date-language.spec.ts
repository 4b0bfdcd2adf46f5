import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../assets/i18n/en.json';
import { NOW } from '../testing/translated';
import { FormatDatePipe } from './format-date.pipe';
import { FormatDatetimePipe } from './format-datetime.pipe';
import { FormatMonthPipe } from './format-month.pipe';

@Component({
  standalone: true,
  imports: [TranslatePipe, FormatDatePipe, FormatDatetimePipe, FormatMonthPipe],
  template: `<p>{{ 'Hoje' | translate }}</p>
    <i>{{ day | formatDatetime: 'day_date' }}</i>
    <b>{{ day | formatDate: end }}</b>
    <u>{{ day | formatMonth }}</u>`,
})
class Dates {
  day = '2024-03-08 12:00:00';
  end = '2024-04-02 12:00:00';
}

describe('dates on screen and the app language', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('follow a change of language without their values changing, and back', async () => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'pt', lang: 'pt' })],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('pt', {});
    translate.setTranslation('en', en);
    const fixture = TestBed.createComponent(Dates);
    const texts = () =>
      ['p', 'i', 'b', 'u'].map((tag) => fixture.nativeElement.querySelector(tag).textContent.trim());
    fixture.detectChanges();
    expect(texts()).toEqual(['Hoje', 'sex, 8 março', '08 mar a 02 abr', 'março 2024']);
    await translate.use('en');
    await fixture.whenStable();
    expect(texts()).toEqual(['Today', 'Fri, 8 March', '08 Mar to 02 Apr', 'March 2024']);
    await translate.use('pt');
    await fixture.whenStable();
    expect(texts()).toEqual(['Hoje', 'sex, 8 março', '08 mar a 02 abr', 'março 2024']);
  });
});
