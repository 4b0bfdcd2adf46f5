/*
 * Drives the national merchants page against a provider whose replies the tests send by hand.
 * Opening the page, scrolling, searching or refreshing causes a request that adds a Subject to one
 * shared list, and the answer helper replies to the newest of them. Assertions then read the
 * rendered rows by their data-test attributes and the parameters of the recorded requests. A test
 * has to open the page before it answers, and answer one request before it starts the next,
 * because an older Subject is out of the helper's reach.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { Identifier, MerchantBalance } from '../../models/identifier';
import type { Reply } from '../../models/reply';
import { BraceletProvider } from '../../providers/bracelet.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { NavProvider } from '../../providers/nav.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { leaveStacks, onStack } from '../../testing/tab-stack';
import { NationalPage } from './national.page';

/**
 * The name is null on purpose: the row test merges a merchant's name over it and then checks that
 * this shared object still holds null.
 */
const NATIONAL: Identifier = {
  id: 104,
  number: '04E1F2A3B4C5D6',
  type: 'NATIONAL',
  name: null,
  settings: { name: 'Identificador Zelto City' },
  balance: 8,
};
/**
 * Builds a merchant with nothing pending, no expiry date and the inactive flag. The extras are
 * spread last, so they win: row(20, 'B', { balance_online: null }) replaces the 0 with null.
 */
const row = (merchant_id: number, name: string, extra: Partial<MerchantBalance> = {}): MerchantBalance => ({
  merchant_id,
  name,
  is_active: false,
  balance_online: 0,
  expiration_date: '',
  cover_url: `https://cdn.example/${merchant_id}.jpg`,
  bracelets: [],
  ...extra,
});
/**
 * Wraps the rows the way a paged reply carries them, in data.data with the next page number beside
 * them. A null next page marks the end of the list.
 */
const paged = (rows: MerchantBalance[], next: number | null): Reply => ({
  status: 'OK',
  message: '',
  data: { data: rows, pagination: { next_page: next } },
});

describe('NationalPage', () => {
  let fixture: ComponentFixture<NationalPage>;
  // One entry per request, in order of the calls, so its length also gives the index of the latest
  // call recorded by the merchants mock.
  let answers: Subject<Reply>[];
  let bracelets: { merchants: ReturnType<typeof vi.fn> };
  let loading: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  let nav: { push: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    answers = [];
    bracelets = {
      merchants: vi.fn(() => {
        // A new Subject per call keeps the reply pending until the test sends it, which lets a
        // test look at the page between a request and its answer.
        const answer = new Subject<Reply>();
        answers.push(answer);
        return answer;
      }),
    };
    loading = { show: vi.fn(), hide: vi.fn(async () => undefined) };
    nav = { push: vi.fn(async () => true) };
    baseClassTestBed(
      new Map<object, unknown>([
        [LoadingProvider, loading],
        [NavProvider, { resolve: vi.fn(async (name: string) => ({ name })) }],
      ]),
      [{ provide: BraceletProvider, useValue: bracelets }],
    );
  });
  afterEach(leaveStacks);

  async function open(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(NationalPage);
    fixture.componentRef.setInput('currentBracelet', NATIONAL);
    // The page goes on the test's stack before settling, so that pushes made by a tapped row are
    // recorded by the nav mock.
    onStack(fixture, nav);
    await settle(fixture);
    return fixture.nativeElement;
  }
  /** The latest request gets its answer, and the view follows without being told. */
  async function answer(reply: Reply | 'network error'): Promise<void> {
    const last = answers[answers.length - 1];
    // An error ends a Subject by itself, so only the successful branch needs the complete call
    // after its value.
    if (reply === 'network error') last.error(reply);
    else {
      last.next(reply);
      last.complete();
    }
    // Leaves a short real delay for promises and timers started by the reply; whenStable then
    // waits for the rendering that follows from them.
    await new Promise((done) => setTimeout(done, 10));
    await fixture.whenStable();
  }
  const el = () => fixture.nativeElement as HTMLElement;
  const all = (test: string) => [...el().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
  const names = () => all('national-name').map((name) => name.textContent?.trim());
  // Without an index this gives the parameters of the latest request; query(0) gives those of the
  // first load.
  const query = (index = answers.length - 1) => bracelets.merchants.mock.calls[index][0];
  const scroll = () => el().querySelector('ion-infinite-scroll');
  const searchFor = async (text: string) => {
    const bar = el().querySelector('ion-searchbar') as HTMLElement & { value: string };
    // The value is set on the element as well as in the event detail, so the bar and the event
    // agree as they do after real typing.
    bar.value = text;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await fixture.whenStable();
  };

  it('loads the first page with the indicator and shows each merchant by its rules', async () => {
    await open();
    expect(query(0)).toEqual({ search: undefined, page: 1 });
    expect(loading.show).toHaveBeenCalledTimes(1);
    await answer(
      paged(
        [
          row(10, 'Festival Atlântico', {
            is_active: true,
            balance_online: 4.5,
            expiration_date: '2030-06-01',
          }),
          row(20, 'Mercado da Ribeira', { balance_online: null }),
        ],
        2,
      ),
    );
    expect(names()).toEqual(['Festival Atlântico', 'Mercado da Ribeira']);
    expect(all('national-name').map((name) => name.classList.contains('bold'))).toEqual([true, false]);
    // 4.5 is shown with two decimals and a comma, as 4,50 €, while a null balance becomes dashes
    // and not a zero amount.
    expect(all('national-pending').map((cell) => cell.textContent?.trim())).toEqual(['4,50 €', '- - -']);
    // The second row keeps the default empty expiry date, which is shown as dashes. The first row
    // is only checked to differ from dashes, so the test doesn't depend on the date format.
    expect(all('national-expiry')[1].textContent?.trim()).toBe('- - -');
    expect(all('national-expiry')[0].textContent?.trim()).not.toBe('- - -');
    expect(el().querySelector<HTMLElement>('.cover')?.style.backgroundImage).toContain(
      'https://cdn.example/10.jpg',
    );
    expect(el().textContent).toContain('Pendente');
    expect(scroll()).not.toBeNull();
  });

  it('scrolling appends the next pages without the indicator until one says there is no next page', async () => {
    await open();
    await answer(paged([row(10, 'A')], 2));
    // Calls the page's own load in place of a scroll gesture. The third argument is what makes
    // this a next-page request, and it needs a complete method to be told that the page has
    // arrived.
    fixture.componentInstance.load(false, null, { complete: () => undefined });
    expect(query()).toEqual({ search: undefined, page: 2 });
    await answer(paged([row(20, 'B')], null));
    expect(names()).toEqual(['A', 'B']);
    // Still one call, the one from opening the page: the request for page 2 passed false for the
    // indicator.
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(scroll()).toBeNull();
  });

  it('a search starts again from page 1 without the indicator; blanks search for nothing', async () => {
    await open();
    await answer(paged([row(10, 'A')], 2));
    fixture.componentInstance.load(false, null, { complete: () => undefined });
    await answer(paged([row(20, 'B')], null));
    await searchFor('café');
    expect(query()).toEqual({ search: 'café', page: 1 });
    await answer(paged([row(21, 'Café Central')], null));
    expect(names()).toEqual(['Café Central']);
    await searchFor('   ');
    expect(query()).toEqual({ search: undefined, page: 1 });
    // Checked before the reply arrives. The previous list had ended with a null next page, so this
    // proves that the search itself brings the infinite scroll back.
    expect(scroll()).not.toBeNull();
    await answer(paged([row(10, 'A')], 2));
    expect(names()).toEqual(['A']);
    expect(loading.show).toHaveBeenCalledTimes(1);
  });

  it('pull-to-refresh restarts at page 1 with the search cleared', async () => {
    await open();
    await answer(paged([row(10, 'A')], 2));
    await searchFor('mercado');
    await answer(paged([row(20, 'Mercado')], null));
    // Here the completable is the second argument, the refresher, so the request goes back to page
    // 1 and not on to the next one.
    fixture.componentInstance.load(false, { complete: () => undefined });
    expect(query()).toEqual({ search: undefined, page: 1 });
    expect((el().querySelector('ion-searchbar') as HTMLElement & { value: string }).value).toBe('');
    await answer(paged([row(10, 'A'), row(11, 'B')], 2));
    expect(names()).toEqual(['A', 'B']);
  });

  // Each case holds a title, what the first request gets and the panel expected. The 'network
  // error' text goes through the Subject's error channel, while the paged reply arrives as a
  // value.
  it.each([
    ['an empty first page says "Sem dados"', paged([], null), 'repo-empty'],
    [
      'a first page that cannot be reached offers to try again',
      'network error' as const,
      'repo-network-fail',
    ],
  ])('%s', async (_case, reply, panel) => {
    await open();
    await answer(reply);
    expect(all(panel)).toHaveLength(1);
    if (panel === 'repo-empty') expect(all(panel)[0].textContent).toContain('Sem dados');
  });

  it('a row opens the identifier at that merchant, as NATIONAL, leaving the identifier as it was', async () => {
    await open();
    const festival = row(10, 'Festival Atlântico', { is_active: true, balance_online: 4.5 });
    await answer(paged([festival], null));
    all('national-row')[0].click();
    await settle(fixture);
    // The festival is spread over the identifier: the id stays 104, while the name becomes
    // 'Festival Atlântico' and merchant_id 10 is added.
    expect(nav.push).toHaveBeenCalledWith(
      { name: 'TransactionsPage' },
      { bracelet: { ...NATIONAL, ...festival }, type: 'NATIONAL' },
    );
    expect(NATIONAL.name).toBeNull();
  });
});
