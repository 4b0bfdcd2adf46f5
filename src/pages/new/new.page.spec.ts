/*
 * Mounts the news page with a post or with null and checks what is rendered and where its links
 * lead. Links inside the message text are caught by guardLinks, while the page's own button
 * reaches the mocked LinkProvider, so the two ways out can be told apart. The mocks and the input
 * must be in place before the page settles.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { HelpProvider } from '../../providers/help.provider';
import { LinkProvider } from '../../providers/link.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { NewPage } from './new.page';
import { guardLinks } from '../../testing/link-guard';

describe('NewPage', () => {
  // Shared by both tests, but only the first one checks its calls. Both methods report success by
  // returning true.
  const links = { openHttps: vi.fn(() => true), open: vi.fn(() => true) };

  async function mount(n: unknown) {
    // The page is mounted with zoneless change detection, and the help lookup answers at once with
    // no data, so no request is left pending.
    baseClassTestBed(new Map<object, unknown>([[LinkProvider, links]]), [
      provideZonelessChangeDetection(),
      { provide: HelpProvider, useValue: { one: () => of({ status: 'OK', message: '', data: null }) } },
    ]);
    const fixture = TestBed.createComponent(NewPage);
    fixture.componentRef.setInput('n', n);
    await settle(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the post formatted, sanitised, and opens it on the social network outside the app', async () => {
    const opened = guardLinks();
    const el = await mount({
      full_picture: 'p.svg',
      likes: { summary: { total_count: 12 } },
      message: '<p>Olá <a href="https://example.com/a">aqui</a></p><script>alert(1)</script>',
      link: 'https://social.example/post/1',
    });
    // Whitespace is collapsed first, since the count and the words may stand on separate template
    // lines.
    expect(el.querySelector('[data-test="new-likes"]')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '12 pessoas recomendam',
    );
    expect(el.querySelector('[data-test="new-message"] script')).toBeNull();
    el.querySelector<HTMLElement>('[data-test="new-message"] a')!.click();
    el.querySelector<HTMLElement>('[data-test="new-link"]')!.click();
    // Exactly one call: the link in the text was caught here, and the button's address didn't take
    // this path.
    expect(opened.mock.calls).toEqual([['https://example.com/a']]);
    expect(links.openHttps).toHaveBeenCalledWith('https://social.example/post/1', '_system');
  });

  it('without a post shows nothing but its header', async () => {
    const el = await mount(null);
    expect(el.querySelector('[data-test="new-link"]')).toBeNull();
    expect(el.querySelector('ion-header')).not.toBeNull();
  });
});
