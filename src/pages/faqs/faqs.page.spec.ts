/*
 * Opens FaqsPage against a stubbed provider whose category request is a Subject, so a test decides
 * when and how the request ends. Opening the page makes the first request; a further load()
 * replaces the shared `reply` with a new Subject, and answer() feeds whichever was created last.
 * Results are read from the rendered rows and from the calls recorded by the navigation and
 * loading stubs.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { Reply } from '../../models/reply';
import { FaqProvider } from '../../providers/faq.provider';
import { NavProvider } from '../../providers/nav.provider';
import { ok, refused } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { openPage, signInBed, testId } from '../../testing/sign-in-bed';
import { FaqsPage } from './faqs.page';

describe('FaqsPage', () => {
  let fixture: ComponentFixture<FaqsPage>;
  let reply: Subject<Reply>;
  // A new Subject per call, because one that has completed or failed can't emit again and a second
  // load would get nothing.
  const categories = vi.fn(() => (reply = new Subject<Reply>()));
  const push = vi.fn(async () => true);
  const resolve = vi.fn(async (name: string) => name as never);
  let loading: ReturnType<typeof signInBed>['loading'];

  beforeEach(async () => {
    // These mocks are shared by the whole suite, so calls from an earlier test would otherwise
    // satisfy a later expectation.
    categories.mockClear();
    push.mockClear();
    const bed = signInBed('Android', [
      { provide: FaqProvider, useValue: { categories } },
      { provide: NavProvider, useValue: { push, resolve, setRoot: async () => true } },
    ]);
    loading = bed.loading;
    fixture = openPage(FaqsPage);
    await settle(fixture);
  });

  const rows = () =>
    [...fixture.nativeElement.querySelectorAll('[data-test="faqs-category"]')].map((row: Element) =>
      row.textContent!.trim(),
    );

  async function answer(value: Reply | 'fail'): Promise<void> {
    // An error already ends a Subject; a normal reply needs complete() as well, to end the way an
    // HTTP request does.
    if (value === 'fail') reply.error('network error');
    else {
      reply.next(value);
      reply.complete();
    }
    await settle(fixture);
  }

  it('says there are none until the first reply, then lists the categories; pulling refreshes without the spinner', async () => {
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(testId(fixture, 'faqs-empty')!.textContent).toContain('Não existem FAQs disponíveis');
    await answer(
      ok([
        { id: 1, name: 'Identificadores' },
        { id: 2, name: 'Pagamentos' },
      ]),
    );
    expect(rows()).toEqual(['Identificadores', 'Pagamentos']);
    const refresher = { complete: vi.fn() };
    // load() asks the provider synchronously, so `reply` is the second request's Subject by the
    // time answer() runs.
    fixture.componentInstance.load(false, refresher);
    await answer(ok([{ id: 3, name: 'Bilhetes' }]));
    expect(rows()).toEqual(['Bilhetes']);
    // The count still includes the page's opening load; staying at 1 shows that load(false) added
    // no spinner.
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(loading.hide).toHaveBeenCalledWith(refresher, undefined);
  });

  it.each<[string, Reply | 'fail']>([
    ['a refusal', refused('Sem FAQs')],
    ['a network failure', 'fail'],
    ['a reply that is no list', ok({ id: 1 })],
  ])('after %s the list stays as it was, with no message', async (_label, outcome) => {
    // A filled list comes first, since an unchanged empty list would look the same as one that had
    // been cleared.
    await answer(ok([{ id: 1, name: 'Identificadores' }]));
    fixture.componentInstance.load(false, null);
    await answer(outcome);
    expect(rows()).toEqual(['Identificadores']);
  });

  it('a category opens its questions with the whole category', async () => {
    const category = { id: 2, name: 'Pagamentos' };
    await answer(ok([category]));
    (fixture.nativeElement.querySelector('[data-test="faqs-category"]') as HTMLElement).click();
    await settle(fixture);
    expect(push).toHaveBeenCalledWith('FaqPage', { category });
  });
});
