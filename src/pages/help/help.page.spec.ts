/*
 * Opens the help page on a bed of fakes and checks what it shows, publishes and stores. Each test
 * goes through `open`, which replaces the shared bed and fixture, so elements can be looked up
 * only after it. The key `PayPage` goes in as the input `page` and comes back as the argument of
 * `help:hide` and as part of a storage name.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { settle } from '../../testing/settle';
import { openPage, signInBed, testId, type SignInBed } from '../../testing/sign-in-bed';
import { HelpPage } from './help.page';

describe('HelpPage', () => {
  let bed: SignInBed;
  let fixture: ComponentFixture<HelpPage>;

  async function open(params: Record<string, unknown>): Promise<void> {
    bed = signInBed();
    fixture = openPage(HelpPage, params);
    await settle(fixture);
  }

  it('shows the help title and its text, sanitised, with no way back but its buttons', async () => {
    // Angular's sanitiser warns on the console in development mode when it strips markup; the stub
    // keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open({
      title: 'Os teus identificadores',
      html: '<p onclick="x()">Saldo</p><script>x()</script>',
      page: 'PayPage',
    });
    expect(testId(fixture, 'help-title')!.textContent!.trim()).toBe('Os teus identificadores');
    expect(testId(fixture, 'help-text')!.innerHTML).toBe('<p>Saldo</p>');
    expect(fixture.nativeElement.querySelector('back-button')).toBeNull();
  });

  it('"Não mostrar novamente" hides the key\'s button, keeps the choice and goes back', async () => {
    await open({ title: 'Ajuda', html: '<p>x</p>', page: 'PayPage' });
    testId(fixture, 'help-hide')!.click();
    await settle(fixture);
    expect(bed.published).toContainEqual(['help:hide', 'PayPage']);
    // The raw entry is named "help-" plus the key; the next line reads the same choice through
    // `getHelp`.
    expect(await bed.storage.get('help-PayPage')).toBe(false);
    expect(await bed.storage.getHelp('PayPage')).toBe(false);
    // Opened on its own, there is nothing to go back to: the home page takes its place.
    expect(bed.nav.setRoot).toHaveBeenCalledWith('TabsPage');
  });

  it('"Fechar" only goes back', async () => {
    await open({ title: 'Ajuda', html: '<p>x</p>', page: 'PayPage' });
    testId(fixture, 'help-close')!.click();
    await settle(fixture);
    expect(bed.published.filter(([topic]) => topic === 'help:hide')).toEqual([]);
    // Null means no entry was written, unlike the false that hiding stores.
    expect(await bed.storage.get('help-PayPage')).toBeNull();
    expect(bed.nav.setRoot).toHaveBeenCalledWith('TabsPage');
  });
});
