import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import { TruncatedTextComponent } from './truncated-text.component';
import { guardLinks } from '../../testing/link-guard';

@Component({
  standalone: true,
  imports: [TruncatedTextComponent],
  template: `<truncated-text [text]="text" [limit]="limit"></truncated-text>`,
})
class Host {
  text: string | null = '';
  limit: number | string = 500;
}

describe('TruncatedTextComponent', () => {
  let fixture: ComponentFixture<Host>;

  function show(text: string | null, limit: number | string = 500): HTMLElement {
    fixture.componentInstance.text = text;
    fixture.componentInstance.limit = limit;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const body = () => (fixture.nativeElement as HTMLElement).querySelector('.truncated-text');
  const button = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button');

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), provideTranslateService({ fallbackLang: 'pt', lang: 'pt' })],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    fixture = TestBed.createComponent(Host);
  });

  it.each([
    [null, 500],
    ['', 500],
  ])('shows nothing for %j', (text, limit) => {
    expect(show(text, limit).querySelector('truncated-text')!.children.length).toBe(0);
  });

  it.each<[number, number | string, boolean]>([
    [500, 500, false],
    [501, 500, true],
    [400, '400', false],
    [401, '400', true],
    [501, 'lots', true],
  ])('%s characters with limit %j: folded is %s', (length, limit, folded) => {
    show('a'.repeat(length), limit);
    expect(body()!.textContent!.endsWith('...')).toBe(folded);
    expect(button()?.textContent?.trim()).toBe(folded ? 'See more' : undefined);
  });

  it('"Ver mais" unfolds the whole markup and "Ver menos" folds it again', () => {
    show('<p>Intro <b>bold part</b> and the rest of it</p>', 10);
    expect(body()!.innerHTML).toBe('<p>Intro <b>bold...</b></p>');
    button()!.click();
    fixture.detectChanges();
    expect(body()!.innerHTML).toBe('<p>Intro <b>bold part</b> and the rest of it</p>');
    expect(button()!.textContent!.trim()).toBe('See less');
    button()!.click();
    fixture.detectChanges();
    expect(body()!.innerHTML).toBe('<p>Intro <b>bold...</b></p>');
  });

  it('shows the markup only through the sanitiser', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    show('<p onclick="steal()">Hi<script>steal()</script><a href="javascript:steal()">x</a></p>');
    const html = body()!.innerHTML;
    expect(html).not.toMatch(/onclick|<script/);
    expect(body()!.querySelector('a')!.getAttribute('href')).toBe('unsafe:javascript:steal()');
    warn.mockRestore();
  });

  it.each<[string, string | null]>([
    ['https://example.org/page', 'https://example.org/page'],
    ['HTTPS://EXAMPLE.ORG/X', 'https://example.org/X'],
    ['  https://example.org/', null],
    ['javascript:alert(1)', null],
    ['http://example.org/', null],
    ['mailto:a@b.pt', 'mailto:a@b.pt'],
    ['/relative/page', null],
    ['#top', null],
  ])('a link to %j opens %j outside the app', (href, opened) => {
    const open = guardLinks();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    show(`<p>See <a href="${href}">here</a></p>`);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    body()!.querySelector('a')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(open.mock.calls.map((call) => call[0])).toEqual(opened ? [opened] : []);
    warn.mockRestore();
  });
});
