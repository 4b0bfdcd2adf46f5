/*
 * Renders the refund conditions inside a modal whose dismissal is a mock, then checks the result
 * each button closes with and how the markup is treated. Every test goes through one helper that
 * builds the page and returns a finder by data-test name.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { RefundHtmlPage } from './refund-html.page';
import { guardLinks } from '../../testing/link-guard';

describe('RefundHtmlPage', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  // Takes unknown because the page's input does too, which lets a test pass something other than
  // text.
  async function show(html: unknown) {
    dismiss = vi.fn(async () => true);
    baseClassTestBed(new Map(), [{ provide: IonModalToken, useValue: { dismiss } }]);
    const fixture = TestBed.createComponent(RefundHtmlPage);
    fixture.componentRef.setInput('html', html);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return (test: string) => el.querySelector<HTMLElement>(`[data-test="${test}"]`)!;
  }

  it.each([
    ['"Li e aceito" closes with true', 'refund-terms-accept', [true]],
    ['the close icon closes without a result', 'refund-terms-close', [undefined]],
  ])('%s', async (_case, button, result) => {
    const find = await show('<p>Condições</p>');
    find(button).click();
    // Spreading [undefined] still expects one argument, so the close icon must pass undefined
    // explicitly.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(...result);
  });

  it('shows the conditions through the sanitiser, and opens their links outside the app', async () => {
    const opened = guardLinks();
    const find = await show(
      '<p onclick="steal()">Lê <a href="https://zelto.example/termos">os termos</a></p><script>steal()</script>',
    );
    const text = find('refund-terms-text');
    expect(text.querySelector('script')).toBeNull();
    expect(text.querySelector('p')!.getAttribute('onclick')).toBeNull();
    text.querySelector('a')!.click();
    // Exactly one opening, with the address from the markup, shows that the link survived
    // sanitising.
    expect(opened.mock.calls).toEqual([['https://zelto.example/termos']]);
  });

  it('shows nothing for conditions that are not text', async () => {
    // An object fails the page's string check, so an empty string is rendered even though it holds
    // markup.
    const find = await show({ html: '<b>x</b>' });
    expect(find('refund-terms-text').innerHTML).toBe('');
  });
});
