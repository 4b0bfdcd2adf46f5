import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { Events } from '../../providers/events';
import { HelpProvider } from '../../providers/help.provider';
import { NavProvider } from '../../providers/nav.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { HelpButton } from './help-button.component';

@Component({
  standalone: true,
  imports: [HelpButton],
  template: `<help-button page="Cards"></help-button><help-button page="FAQs"></help-button>`,
})
class Host {}

/** A page on a stack, with a help button that names no key. */
@Component({
  standalone: true,
  imports: [HelpButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-nav
    ><div class="ion-page"><help-button></help-button></div
  ></ion-nav>`,
})
class StackHost {}

class CardsPage {}

const edition = environment as { help: boolean };

describe('HelpButton', () => {
  let fixture: ComponentFixture<Host>;
  let answer: (page: string) => Observable<unknown>;
  const one = vi.fn((page: string, _category: string) => answer(page));
  const push = vi.fn(async () => true);

  async function mount(help: boolean, stored: Record<string, boolean> = {}): Promise<void> {
    edition.help = help;
    baseClassTestBed(new Map<object, unknown>([[NavProvider, { push }]]), [
      { provide: HelpProvider, useValue: { one } },
    ]);
    for (const [key, value] of Object.entries(stored))
      await TestBed.inject(StorageProvider).setHelp(key, value);
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await settle(fixture);
  }

  const buttons = () => [...fixture.nativeElement.querySelectorAll('help-button')] as HTMLElement[];
  const shown = () => buttons().map((button) => !!button.querySelector('[data-test="help-button"]'));

  beforeEach(() => {
    one.mockClear();
    push.mockClear();
    answer = (page) =>
      of({ status: 'OK', data: { title: `Help ${page}`, description: `<p>${page} help</p>` } });
  });

  afterEach(() => {
    edition.help = false;
  });

  it('with the flag off it never asks the server and never shows', async () => {
    await mount(false);
    expect(one).not.toHaveBeenCalled();
    expect(shown()).toEqual([false, false]);
  });

  it('asks for each key in the category "Pay" and opens the help page with what it got', async () => {
    await mount(true);
    expect(one.mock.calls).toEqual([
      ['Cards', 'Pay'],
      ['FAQs', 'Pay'],
    ]);
    expect(shown()).toEqual([true, true]);
    (buttons()[0].querySelector('[data-test="help-button"]') as HTMLElement).click();
    await settle(fixture);
    expect(push).toHaveBeenCalledWith('HelpPage', {
      title: 'Help Cards',
      html: '<p>Cards help</p>',
      page: 'Cards',
    });
  });

  it.each<[string, () => Observable<unknown>]>([
    ['a refusal', () => of({ status: 'ERROR', message: 'no' })],
    ['a network failure', () => throwError(() => 'network error')],
    ['an empty text', () => of({ status: 'OK', data: { description: '' } })],
    ['the key itself as text', () => of({ status: 'OK', data: { description: 'Cards' } })],
    ['no data', () => of({ status: 'OK', data: null })],
  ])('after %s it stays hidden', async (_label, reply) => {
    answer = (page) => (page === 'Cards' ? reply() : of({ status: 'OK', data: { description: 'x' } }));
    await mount(true);
    expect(shown()).toEqual([false, true]);
  });

  it('keeps the default title when the server gives none', async () => {
    answer = () => of({ status: 'OK', data: { description: 'Text' } });
    await mount(true);
    (buttons()[1].querySelector('[data-test="help-button"]') as HTMLElement).click();
    await settle(fixture);
    expect(push).toHaveBeenCalledWith('HelpPage', { title: 'Ajuda', html: 'Text', page: 'FAQs' });
  });

  it('"help:hide" hides only the button of its key, which stops listening', async () => {
    await mount(true);
    const events = TestBed.inject(Events);
    const other = vi.fn();
    events.subscribe('help:hide', other);
    events.publish('help:hide', 'Cards');
    await settle(fixture);
    expect(shown()).toEqual([false, true]);
    events.publish('help:hide', 'Cards');
    expect(other).toHaveBeenCalledTimes(2);
    fixture.destroy();
    events.publish('help:hide', 'FAQs');
    expect(other).toHaveBeenCalledTimes(3);
  });

  it('a key stored as hidden asks nothing and shows nothing', async () => {
    await mount(true, { Cards: false });
    expect(one.mock.calls).toEqual([['FAQs', 'Pay']]);
    expect(shown()).toEqual([false, true]);
  });

  it('without a key it asks for the help of the page that holds it, once that page is on the stack', async () => {
    edition.help = true;
    baseClassTestBed(
      new Map<object, unknown>([
        [NavProvider, { nameOf: (page: unknown) => (page === CardsPage ? 'CardsPage' : undefined) }],
      ]),
      [{ provide: HelpProvider, useValue: { one } }],
    );
    const stack = TestBed.createComponent(StackHost);
    const nav = stack.nativeElement.querySelector('ion-nav');
    const page = stack.nativeElement.querySelector('.ion-page');
    const views: { component: unknown; element: Element }[] = [
      { component: class Before {}, element: document.createElement('div') },
    ];
    Object.assign(nav, { getLength: async () => views.length, getByIndex: async (i: number) => views[i] });
    stack.detectChanges();
    await settle(stack);
    expect(one).not.toHaveBeenCalled();
    views.push({ component: CardsPage, element: page });
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle(stack);
    expect(one).toHaveBeenCalledWith('CardsPage', 'Pay');
  });

  it('a reply that comes after the button went changes nothing', async () => {
    const late = new Subject<unknown>();
    answer = () => late;
    await mount(true);
    fixture.destroy();
    expect(late.observed).toBe(false);
  });
});
