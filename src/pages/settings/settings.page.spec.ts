/*
 * Checks how the language page moves its mark before the server answers and settles it afterwards.
 * A tap is a click on a rendered row, and the matching reply is held back until the test answers
 * it by index, so the state between tap and reply can be checked too. The outcome is read from the
 * mark in the HTML, the stored user and the published events.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { Reply } from '../../models/reply';
import { refused } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { openPage, signInBed, type SignInBed } from '../../testing/sign-in-bed';
import { SettingsPage } from './settings.page';

const ANA = { id: 1, auth_key: 'session', name: 'Ana', language: 'pt' };

describe('SettingsPage', () => {
  let bed: SignInBed;
  let fixture: ComponentFixture<SettingsPage>;
  // The array is created once and emptied in place before a test, so index 0 is again the first
  // tap.
  const replies: Subject<Reply>[] = [];
  const changeLanguage = vi.fn((_code: string) => {
    const reply = new Subject<Reply>();
    replies.push(reply);
    return reply;
  });

  beforeEach(async () => {
    replies.length = 0;
    changeLanguage.mockClear();
    bed = signInBed();
    // The fake call and the stored user must be in place before the page opens, as the page loads
    // the user on initialisation and takes the first mark from it.
    Object.assign(bed.user, { changeLanguage });
    await bed.storage.set('user', ANA);
    fixture = openPage(SettingsPage);
    await settle(fixture);
  });

  const rows = () =>
    [...fixture.nativeElement.querySelectorAll('[data-test="settings-language"]')] as HTMLElement[];
  // Returns the codes of all marked rows, so a comparison with one code also proves that no second
  // row is marked.
  const marked = () =>
    rows()
      .filter((row) => row.querySelector('[data-test="settings-language-mark"]'))
      .map((row) => row.dataset['code']);
  async function tap(code: string): Promise<void> {
    rows()
      .find((row) => row.dataset['code'] === code)!
      .click();
    await settle(fixture);
  }
  async function answer(index: number, value: Reply | 'fail'): Promise<void> {
    // The page subscribes without an error handler, so this case depends on the repository call
    // turning the error into an ordinary end of the request.
    if (value === 'fail') replies[index].error('network error');
    else {
      replies[index].next(value);
      replies[index].complete();
    }
    await settle(fixture);
  }
  const topics = (name: string) => bed.published.filter(([topic]) => topic === name);

  // The mark on "pt" comes from the language of the stored user.
  it("lists the three languages in their own names and marks the visitor's", () => {
    expect(rows().map((row) => row.textContent!.trim())).toEqual(['Português', 'English', 'Español']);
    expect(marked()).toEqual(['pt']);
  });

  it('moves the mark at once; on "OK" toasts, tells the identifiers and stores the user, which applies the language', async () => {
    await tap('en');
    expect(changeLanguage).toHaveBeenCalledWith('en');
    expect(marked()).toEqual(['en']);
    // The mark has already moved and the request runs without a loading overlay.
    expect(bed.loading.show).not.toHaveBeenCalled();
    await answer(0, { status: 'OK', message: 'Idioma alterado.', data: null });
    expect(bed.toast.show).toHaveBeenCalledWith('Idioma alterado.', 'OK');
    expect(topics('language:updated')).toHaveLength(1);
    // Storing the user announces it under this one topic; the check below makes sure the usual
    // update topic isn't published as well.
    expect(topics('user:logged')).toEqual([['user:logged', { ...ANA, language: 'en' }, undefined]]);
    expect(topics('user:update')).toEqual([]);
    expect(await bed.storage.get('user')).toEqual({ ...ANA, language: 'en' });
    expect(marked()).toEqual(['en']);
  });

  it.each<[string, Reply | 'fail']>([
    ['a refusal', refused('Idioma não disponível.', 'INVALID')],
    ['a network failure', 'fail'],
  ])(
    'after %s the mark goes back to the language in effect and nothing is stored',
    async (_label, outcome) => {
      await tap('es');
      await answer(0, outcome);
      expect(marked()).toEqual(['pt']);
      // The page changes the language of its in-memory user at the tap, so the stored record is
      // compared to prove that nothing was written.
      expect(await bed.storage.get('user')).toEqual(ANA);
      expect(topics('user:logged')).toEqual([]);
      expect(topics('language:updated')).toEqual([]);
    },
  );

  it('after a language was taken, a later failure goes back to that one; a tap still on its way keeps its mark', async () => {
    await tap('en');
    // The blank message keeps the toast out of this step; "en" is now the language to fall back
    // to.
    await answer(0, { status: 'OK', message: '', data: null });
    await tap('es');
    await tap('pt');
    // Reply 1 belongs to "es", but the mark is on "pt" by now, so the refusal must not move it.
    // Reply 2 belongs to "pt", which is still marked, so the mark returns to "en" and not to the
    // initial "pt".
    await answer(1, refused('Não'));
    expect(marked()).toEqual(['pt']);
    await answer(2, refused('Não'));
    expect(marked()).toEqual(['en']);
  });

  // Tapping the marked language isn't filtered out as a repeat.
  it('the chosen row may be tapped again, and is sent again', async () => {
    await tap('pt');
    expect(changeLanguage).toHaveBeenCalledWith('pt');
  });
});
