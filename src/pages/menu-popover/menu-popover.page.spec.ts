/*
 * Checks what the popover menu shows and in which order a tapped link acts. The popover, both
 * navigation stacks and the event topics all write to one `log`, so a single comparison covers
 * what happened and its sequence. Each test mounts the page inside an `ion-popover` element,
 * clicks a link where needed, waits, and then reads the log or the markup.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Events } from '../../providers/events';
import { NavProvider } from '../../providers/nav.provider';
import { settle } from '../../testing/settle';
import { MenuPopoverPage, type MenuData } from './menu-popover.page';

/**
 * One link for each case: page only, topic only, and both. The click tests refer to these by
 * index.
 */
const MENU: MenuData = {
  title: 'Mais',
  pages: [
    { title: 'Ajuda', page: 'HelpPage', event: null },
    { title: 'Recarregar', page: null, event: 'bracelet:balance' },
    { title: 'Ambos', page: 'AboutPage', event: 'about:update' },
  ],
};

describe('MenuPopoverPage', () => {
  let fixture: ComponentFixture<MenuPopoverPage>;
  let log: string[];
  let navPush: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    log = [];
    navPush = vi.fn(async (page: string) => log.push(`app stack ${page}`));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        {
          provide: NavProvider,
          useValue: { push: navPush, resolve: async (name: string) => `class ${name}` },
        },
      ],
    });
    // Only the number of arguments is logged, so "bracelet:balance 0" means the topic was
    // published without data.
    for (const topic of ['bracelet:balance', 'about:update'] as const)
      TestBed.inject(Events).subscribe(topic, (...args: unknown[]) => log.push(`${topic} ${args.length}`));
  });

  async function mount(inputs: Record<string, unknown>): Promise<void> {
    // A plain element given its own `dismiss`, which logs the closing and then resolves to true.
    // The page is placed inside it before the inputs are set and rendering settles.
    const popover = Object.assign(document.createElement('ion-popover'), {
      dismiss: async () => (log.push('closed'), true),
    });
    fixture = TestBed.createComponent(MenuPopoverPage);
    popover.appendChild(fixture.nativeElement);
    document.body.appendChild(popover);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    await settle(fixture);
  }

  // `mount` attaches to the real document body, so it is emptied to keep one test's popover out of
  // the next.
  afterEach(() => document.body.replaceChildren());

  const links = () =>
    [...fixture.nativeElement.querySelectorAll('[data-test="menu-popover-link"]')] as HTMLElement[];

  it('lists the links under the heading; without a menu it shows nothing', async () => {
    await mount({ menuData: MENU });
    expect(fixture.nativeElement.querySelector('[data-test="menu-popover-title"]').textContent.trim()).toBe(
      'Mais',
    );
    expect(links().map((link) => link.textContent?.trim())).toEqual(['Ajuda', 'Recarregar', 'Ambos']);
    fixture.componentRef.setInput('menuData', null);
    await settle(fixture);
    expect(links()).toEqual([]);
  });

  // Link 2 has both a page and a topic, so it fixes the full order.
  it.each([
    [0, ['closed', 'given stack class HelpPage']],
    [1, ['closed', 'bracelet:balance 0']],
    [2, ['closed', 'given stack class AboutPage', 'about:update 0']],
  ])(
    'link %i closes the popover, then opens its page on the given stack, then publishes its topic',
    async (n, expected) => {
      // This stack receives what `resolve` returned, hence "class HelpPage" in the log, while the
      // app's own stack below is given the bare name.
      const stack = { push: async (page: unknown) => log.push(`given stack ${page}`) };
      await mount({ menuData: MENU, navCtrl: stack });
      links()[n].click();
      await settle();
      await settle();
      expect(log).toEqual(expected);
    },
  );

  it('without a stack, the page opens on the current one', async () => {
    await mount({ menuData: MENU });
    links()[0].click();
    await settle();
    await settle();
    expect(log).toEqual(['closed', 'app stack HelpPage']);
  });
});
