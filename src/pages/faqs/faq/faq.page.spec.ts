/*
 * Opens the FAQ page for one category and plays the server by hand: the page asks on opening, and
 * the test decides through `answer` when and how the reply comes. The tests then tap questions and
 * read the rendered items to check the open state, the sanitised markup and that a failed load
 * keeps the list.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { Reply } from '../../../models/reply';
import { FaqProvider } from '../../../providers/faq.provider';
import { ok, refused } from '../../../testing/replies';
import { settle } from '../../../testing/settle';
import { openPage, signInBed, testId } from '../../../testing/sign-in-bed';
import { FaqPage, toggleQuestion, type FaqItem } from './faq.page';

/**
 * The second answer has an inline handler and a link, so the sanitising test can see one removed
 * and the other kept.
 */
const QUESTIONS = [
  { id: 1, question: 'A?', answer: '<p>Answer A</p>' },
  { id: 2, question: 'B?', answer: '<p onclick="x()">Answer <a href="https://example.com">B</a></p>' },
  { id: 3, question: 'C?', answer: '<p>Answer C</p>' },
];

describe('FaqPage', () => {
  let fixture: ComponentFixture<FaqPage>;
  let reply: Subject<Reply>;
  // Every request gets its own Subject and `reply` points to the latest, so `answer` has to follow
  // the load it is meant for.
  const all = vi.fn((_id: unknown) => (reply = new Subject<Reply>()));

  beforeEach(async () => {
    all.mockClear();
    signInBed('Android', [{ provide: FaqProvider, useValue: { all } }]);
    fixture = openPage(FaqPage, { category: { id: 7, name: 'Pagamentos' } });
    await settle(fixture);
  });

  async function answer(value: Reply | 'fail'): Promise<void> {
    if (value === 'fail') reply.error('network error');
    else {
      reply.next(value);
      reply.complete();
    }
    await settle(fixture);
  }

  const items = () => [...fixture.nativeElement.querySelectorAll('[data-test="faq-item"]')] as HTMLElement[];
  const open = () => items().map((item) => item.classList.contains('opened'));
  async function tap(index: number): Promise<void> {
    (items()[index].querySelector('[data-test="faq-question"]') as HTMLElement).click();
    await settle(fixture);
  }

  // No answer is sent here, so the empty text is what shows while the request is still open.
  it('asks for the category by its id under its name, and says there are none while empty', async () => {
    expect(all).toHaveBeenCalledWith(7);
    expect(testId(fixture, 'faq-title')!.textContent).toBe('Pagamentos');
    expect(testId(fixture, 'faq-empty')!.textContent).toContain('Não tens faqs');
  });

  it('opens one question at a time: A, then B closes A, then B again closes B', async () => {
    await answer(ok(QUESTIONS));
    expect(open()).toEqual([false, false, false]);
    await tap(0);
    expect(open()).toEqual([true, false, false]);
    expect(items()[0].querySelector('b')!.textContent).toBe('A?');
    await tap(1);
    expect(open()).toEqual([false, true, false]);
    // The bold text and the answer exist only in an open item, so their absence shows that A has
    // really closed.
    expect(items()[0].querySelector('b')).toBeNull();
    expect(items()[0].querySelector('[data-test="faq-answer"]')).toBeNull();
    await tap(1);
    expect(open()).toEqual([false, false, false]);
  });

  it('shows an open answer as sanitised markup', async () => {
    // Angular logs a warning in development mode when it strips markup; this keeps the test output
    // quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await answer(ok(QUESTIONS));
    await tap(1);
    const answerView = items()[1].querySelector('[data-test="faq-answer"]')!;
    expect(answerView.innerHTML).toBe('<p>Answer <a href="https://example.com">B</a></p>');
  });

  it('a refresh starts every question closed again; a refusal or a failure leaves the list', async () => {
    await answer(ok(QUESTIONS));
    await tap(2);
    // The third question is open at this point. The reply builds new items that all start closed,
    // so no open state carries over.
    fixture.componentInstance.load(false, { complete: () => undefined });
    await answer(ok(QUESTIONS));
    expect(open()).toEqual([false, false, false]);
    // Both outcomes run against the same loaded list, which must still hold its three questions
    // after each.
    for (const outcome of [refused('Não'), 'fail'] as const) {
      fixture.componentInstance.load(false, null);
      await answer(outcome);
      expect(items().length).toBe(3);
    }
  });

  it('toggleQuestion leaves the list it is given as it was', () => {
    const list: FaqItem[] = QUESTIONS.map((q) => ({ ...q, opened: false }));
    // The tapped item is matched by identity, so it has to come from `list` itself; an equal copy
    // would open nothing.
    const next = toggleQuestion(list, list[0]);
    expect(next.map((q) => q.opened)).toEqual([true, false, false]);
    expect(list.map((q) => q.opened)).toEqual([false, false, false]);
  });
});
