/*
 * Checks the help area through its API: questions by category, feedback and help texts, then the
 * legal texts and the visitor's language. Most requests go through the sandbox's client, signed in
 * where the visitor matters, while the feedback tests also look straight into the world to see
 * what was stored.
 */
import { describe, expect, it } from 'vitest';
import { signIn, useSandbox } from '../lib/test-client';

const box = useSandbox();

describe('FAQs, feedback and help texts', () => {
  it('lists the FAQ categories and each category answers with its own questions', async () => {
    const categories = (await box.api.get('faq/categories')).data as { id: number; name: string }[];
    expect(categories.map((category) => category.name)).toEqual([
      'Identificadores',
      'Pagamentos',
      'Bilhetes',
    ]);
    // `Promise.all` keeps the order of the categories, so the counts below line up with the names
    // above. The third category has no questions and answers with an empty list, not a refusal.
    const questions = await Promise.all(
      categories.map(async ({ id }) => (await box.api.get('faq/all', { category: id })).data),
    );
    expect(questions.map((list) => list.length)).toEqual([3, 2, 0]);
    expect(questions[0][0]).toEqual({
      id: 1,
      question: 'Como associo uma pulseira?',
      answer: expect.stringContaining('<p>'),
    });
  });

  // Category 1 alone needs a subject, and one made of spaces counts as none. Its id is also sent
  // as the text `'1'`, which has to reach the same rule. The other rows cover a category that
  // needs no subject, an unknown category and a blank message.
  it.each([
    [
      'a subject of its own for category 1',
      { feedback_category_id: 1, subject: 'Horários', message: 'Olá' },
      'OK',
    ],
    ['category 1 without a subject', { feedback_category_id: 1, subject: null, message: 'Olá' }, 'INVALID'],
    [
      'category 1 with a blank subject',
      { feedback_category_id: '1', subject: '  ', message: 'Olá' },
      'INVALID',
    ],
    ['another category without a subject', { feedback_category_id: 2, subject: null, message: 'Olá' }, 'OK'],
    ['an unknown category', { feedback_category_id: 99, subject: null, message: 'Olá' }, 'INVALID'],
    ['a blank message', { feedback_category_id: 2, subject: null, message: ' ' }, 'INVALID'],
  ])('takes feedback: %s', async (_label, body, status) => {
    const visitor = await signIn(box.sandbox, 1);
    // Measured as a difference, so the check does not depend on the list starting empty: an
    // accepted message adds one record, a refused one adds none.
    const before = box.sandbox.world.feedback.length;
    const reply = await visitor.post('feedback/create', body);
    expect(reply.status).toBe(status);
    expect(reply.message).toMatch(/\S/);
    expect(box.sandbox.world.feedback.length - before).toBe(status === 'OK' ? 1 : 0);
    if (status === 'OK') {
      expect(box.sandbox.world.feedback.at(-1)).toEqual({
        user_id: 1,
        feedback_category_id: Number(body.feedback_category_id),
        subject: body.subject,
        message: 'Olá',
      });
    }
  });

  it('gives the help text of a known key and refuses an unknown one', async () => {
    expect(await box.api.get('help/one', { page: 'FAQs', category: 'Pay' })).toMatchObject({
      status: 'OK',
      data: { title: 'Perguntas frequentes', description: expect.stringContaining('<p>') },
    });
    expect((await box.api.get('help/one', { page: 'Nothing', category: 'Pay' })).status).toBe('NOT_FOUND');
  });
});

describe('the legal texts and the visitor language', () => {
  it('holds the terms and the policy in each of the three languages', async () => {
    const settings = (await box.api.get('settings/all', { client_type: 'Android' })).data;
    for (const field of ['terms', 'policy'])
      for (const code of ['pt', 'en', 'es']) expect(settings[`${field}_${code}`]).toMatch(/^<h2>/);
  });

  it('keeps a language it knows and refuses any other', async () => {
    const visitor = await signIn(box.sandbox, 1);
    expect((await visitor.post('user/change-language', { code: 'en' })).status).toBe('OK');
    expect((await visitor.get('user/view')).data.language).toBe('en');
    expect((await visitor.post('user/change-language', { code: 'fr' })).status).toBe('INVALID');
    // The refused `fr` must leave the earlier choice in place, so the language is read once more.
    expect((await visitor.get('user/view')).data.language).toBe('en');
  });
});
