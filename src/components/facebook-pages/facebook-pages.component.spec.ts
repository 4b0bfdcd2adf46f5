import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of, throwError, type Observable } from 'rxjs';
import { FacebookPageProvider } from '../../providers/facebook-page.provider';
import { NavProvider } from '../../providers/nav.provider';
import { FacebookPages, plainText } from './facebook-pages.component';

describe('FacebookPages', () => {
  const push = vi.fn(async () => true);

  async function mount(reply: Observable<unknown>) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        { provide: FacebookPageProvider, useValue: { all: () => reply } },
        { provide: NavProvider, useValue: { push, resolve: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(FacebookPages);
    await fixture.whenStable();
    return { el: fixture.nativeElement as HTMLElement, component: fixture.componentInstance };
  }

  const POST = {
    full_picture: 'p.svg',
    created_time: '2027-03-01T10:00:00+0000',
    likes: { summary: { total_count: 31 } },
    message: '<p>O <b>Festival</b> está de volta!</p><img src=x onerror="alert(1)">',
    link: 'https://social.example/1',
  };

  it('lists the posts under "Novidades", the message as plain text, and opens one on the news page', async () => {
    const { el, component } = await mount(of({ status: 'OK', message: '', data: [POST] }));
    expect(el.querySelector('[data-test="news-heading"]')?.textContent).toBe('Novidades');
    expect(el.querySelector('.message')?.textContent).toBe('O Festival está de volta!');
    expect(el.querySelector('.message img')).toBeNull();
    expect(el.querySelector('.likes')?.textContent?.trim()).toBe('31');
    expect(component.loading()).toBe(false);
    el.querySelector<HTMLElement>('[data-test="news-post"]')!.click();
    await Promise.resolve();
    expect(push).toHaveBeenCalledWith('NewPage', { n: POST });
  });

  it.each<[string, Observable<unknown>]>([
    ['no posts', of({ status: 'OK', message: '', data: [] })],
    ['a refusal', of({ status: 'ERROR', message: 'x', data: null })],
    ['a failure', throwError(() => 'network error')],
  ])('%s: no heading, no cards, no spinner', async (_case, reply) => {
    const { el, component } = await mount(reply);
    expect(el.querySelector('[data-test="news-heading"]')).toBeNull();
    expect(el.querySelectorAll('[data-test="news-post"]')).toHaveLength(0);
    expect(component.loading()).toBe(false);
  });

  it('plain text of markup, and nothing of what is no text', () => {
    expect(plainText('<p>a <i>b</i></p>')).toBe('a b');
    expect(plainText(null)).toBe('');
  });
});
