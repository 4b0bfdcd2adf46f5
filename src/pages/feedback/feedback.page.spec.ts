/*
 * Tests the contact form with a stubbed provider whose two requests, the category list and the
 * sending of a message, are Subjects answered by hand. The usual path is to answer the categories,
 * fill the form through its controls, submit, and then answer the create request. Between those
 * steps the tests look at the send button, the payload and the recorded toasts and navigation. The
 * subject rule, needsSubject(), is also tested on its own.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { Reply } from '../../models/reply';
import { FeedbackProvider } from '../../providers/feedback.provider';
import { ok, refused } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { openPage, signInBed, testId, type SignInBed } from '../../testing/sign-in-bed';
import { FeedbackPage, needsSubject } from './feedback.page';

/**
 * The two ids fall on either side of the subject rule: 1 asks for a typed subject and 2 does not.
 */
const CATEGORIES = [
  { id: 1, name: 'Outro assunto' },
  { id: 2, name: 'Sugestão' },
];

describe('FeedbackPage', () => {
  let bed: SignInBed;
  let fixture: ComponentFixture<FeedbackPage>;
  let categoriesReply: Subject<Reply>;
  let createReply: Subject<Reply>;
  // Each call stores a fresh Subject in its variable, so answer() must be given the variable after
  // the request was made, not before.
  const categories = vi.fn(() => (categoriesReply = new Subject<Reply>()));
  const create = vi.fn((_form: unknown) => (createReply = new Subject<Reply>()));

  beforeEach(async () => {
    categories.mockClear();
    create.mockClear();
    bed = signInBed('Android', [{ provide: FeedbackProvider, useValue: { categories, create } }]);
    fixture = openPage(FeedbackPage);
    await settle(fixture);
  });

  const page = () => fixture.componentInstance;
  const send = () => testId(fixture, 'feedback-send') as HTMLIonButtonElement;
  async function answer(subject: Subject<Reply>, value: Reply | 'fail'): Promise<void> {
    if (value === 'fail') subject.error('network error');
    else {
      subject.next(value);
      subject.complete();
    }
    await settle(fixture);
  }
  // Patching leaves the fields that aren't named untouched, so successive calls build up one form:
  // a category and message first, a subject later.
  async function fill(values: {
    feedback_category_id?: unknown;
    subject?: string;
    message?: string;
  }): Promise<void> {
    page().form.patchValue(values as never);
    await settle(fixture);
  }

  it("offers the server's categories as the subjects, with the spinner", async () => {
    expect(bed.loading.show).toHaveBeenCalled();
    await answer(categoriesReply, ok(CATEGORIES));
    expect(page().categories()).toEqual(CATEGORIES);
    const select = testId(fixture, 'feedback-category') as HTMLIonSelectElement;
    expect(select.interface).toBe('action-sheet');
    expect(select.interfaceOptions).toMatchObject({ header: 'Assuntos', mode: 'md' });
    expect(select.placeholder).toBe('Seleciona uma opção');
    expect(select.cancelText).toBe('Cancelar');
  });

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [null, false],
    [undefined, false],
  ])('category %j asks for a subject of its own: %s', (id, asks) => {
    // The id is compared as text, which is why 1 and '1' give the same answer, while null and
    // undefined give false.
    expect(needsSubject(id)).toBe(asks);
  });

  it('with category 1 "Enviar" waits for a subject; another category hides the field and sends none', async () => {
    await answer(categoriesReply, ok(CATEGORIES));
    expect(send().disabled).toBe(true);
    await fill({ feedback_category_id: 1, message: 'Olá' });
    expect(testId(fixture, 'feedback-subject')).not.toBeNull();
    // Category and message are filled in, so the empty subject is what still holds the button
    // back.
    expect(send().disabled).toBe(true);
    await fill({ subject: 'Horários' });
    expect(send().disabled).toBe(false);
    await fill({ feedback_category_id: 2 });
    expect(testId(fixture, 'feedback-subject')).toBeNull();
    expect(send().disabled).toBe(false);
    page().submit();
    // 'Horários' was typed under category 1 and is still in the control, but with its field hidden
    // the payload carries null.
    expect(create).toHaveBeenCalledWith({ feedback_category_id: 2, subject: null, message: 'Olá' });
  });

  it('sends the typed subject for category 1, then goes back and thanks in a success toast', async () => {
    await answer(categoriesReply, ok(CATEGORIES));
    await fill({ feedback_category_id: 1, subject: 'Horários', message: 'Até que horas?' });
    page().submit();
    // The second call arrives before any reply and must stop at the sending flag; the single
    // create call below proves it.
    page().submit();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({
      feedback_category_id: 1,
      subject: 'Horários',
      message: 'Até que horas?',
    });
    await settle(fixture);
    // The form is valid here, so the disabled button comes from the request still being open.
    expect(send().disabled).toBe(true);
    await answer(createReply, { status: 'OK', message: 'Obrigado pela tua mensagem.', data: null });
    expect(bed.nav.setRoot).toHaveBeenCalledWith('TabsPage');
    expect(bed.toast.show).toHaveBeenCalledWith('Obrigado pela tua mensagem.', 'success');
  });

  it('a refusal is toasted in its own style and keeps the form; a network failure only closes the spinner', async () => {
    await answer(categoriesReply, ok(CATEGORIES));
    await fill({ feedback_category_id: 2, message: 'Olá' });
    page().submit();
    // The refusal's status, 'INVALID', is also the style handed to the toast.
    await answer(createReply, refused('Escreve a tua mensagem.', 'INVALID'));
    expect(bed.toast.show).toHaveBeenCalledWith('Escreve a tua mensagem.', 'INVALID');
    expect(page().form.getRawValue()).toMatchObject({ feedback_category_id: 2, message: 'Olá' });
    expect(bed.nav.setRoot).not.toHaveBeenCalled();
    // Clears the refusal's toast, so the checks below concern the network failure alone.
    bed.toast.show.mockClear();
    page().submit();
    await answer(createReply, 'fail');
    expect(bed.toast.show).not.toHaveBeenCalled();
    expect(bed.toast.showGenericError).not.toHaveBeenCalled();
    expect(bed.loading.hide).toHaveBeenCalled();
    // Enabled again, so the failure also released the sending flag and the visitor can retry with
    // the same text.
    expect(send().disabled).toBe(false);
  });

  it('a refused category list is toasted in its own style', async () => {
    // The reply has ended but the signal keeps its initial empty array, so the page has no
    // subjects to offer.
    await answer(categoriesReply, refused('Indisponível', 'ERROR'));
    expect(bed.toast.show).toHaveBeenCalledWith('Indisponível', 'ERROR');
    expect(page().categories()).toEqual([]);
  });
});
