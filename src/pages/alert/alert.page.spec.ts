import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { AlertPage } from './alert.page';

describe('AlertPage', () => {
  let modal: { dismiss: ReturnType<typeof vi.fn> } | null;

  beforeEach(() => {
    modal = { dismiss: vi.fn(async () => true) };
  });

  function open(params: Record<string, unknown>, inModal = true) {
    baseClassTestBed(new Map(), inModal ? [{ provide: IonModalToken, useFactory: () => modal }] : []);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    const fixture = TestBed.createComponent(AlertPage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const find = (name: string) => el.querySelector<HTMLElement>(`[data-test="${name}"]`);
    return { fixture, el, find };
  }

  it('opened with only a title shows the checkpoint picture, the translated title and the button', () => {
    const { find } = open({ title: 'Aviso' });
    expect(find('alert-image')?.getAttribute('src')).toBe('./assets/imgs/checkpoint.svg');
    expect(find('alert-title')?.textContent).toBe('Warning');
    expect(find('alert-text')).toBeNull();
    expect(find('alert-close')?.textContent?.trim()).toBe('Close');
  });

  it('shows the picture it is given, and takes the refund parameters without acting on them', () => {
    const { find } = open({
      image: './assets/imgs/success.svg',
      title: 'Sucesso',
      text: 'Feito',
      action: 'refund',
      options: { pages: ['BraceletsPage'] },
      data: { bracelet_number: 'SN1' },
    });
    expect(find('alert-image')?.getAttribute('src')).toBe('./assets/imgs/success.svg');
    expect(find('alert-text')?.textContent).toBe('Feito');
  });

  it('highlights only the first "Zelto City" of its text', () => {
    const { find } = open({ title: 'Carregamento', text: '<p>Zelto City e Zelto City</p>' });
    const text = find('alert-text')!;
    expect([...text.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['Zelto City']);
    expect(text.querySelector('div > img')?.getAttribute('src')).toBe('./assets/imgs/city_sm.svg');
    expect(text.textContent).toBe('Zelto City e Zelto City');
  });

  it.each([
    ['a script', '<p>Olá</p><script>window.hacked = 1</script>'],
    [
      'an event attribute',
      '<img src="x.png" onerror="window.hacked = 1"><p onclick="window.hacked = 2">Olá</p>',
    ],
    ['a script address', '<a href="javascript:window.hacked = 3">Olá</a>'],
    ['a style block', '<style>body { display: none }</style><p>Olá</p>'],
  ])('shows its text sanitised: %s does not survive', (_case, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { find } = open({ title: 'Aviso', text });
    const shown = find('alert-text')!;
    expect(shown.textContent).toContain('Olá');
    expect(shown.querySelector('script, style')).toBeNull();
    const attributes = [...shown.querySelectorAll('*')].flatMap((node) => [...node.attributes]);
    expect(attributes.filter((a) => a.name.startsWith('on') || /^\s*javascript:/i.test(a.value))).toEqual([]);
    expect((window as { hacked?: unknown }).hacked).toBeUndefined();
  });

  it('"Fechar" closes its modal without data', async () => {
    const { find, fixture } = open({ title: 'Aviso' });
    find('alert-close')!.click();
    await fixture.whenStable();
    expect(modal!.dismiss.mock.calls).toEqual([[]]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('"Fechar" on a stack that can go back (%s) pops the page %i times', async (canGoBack, pops) => {
    const { el, find, fixture } = open({ title: 'Aviso' }, false);
    const nav = Object.assign(document.createElement('ion-nav'), {
      canGoBack: async () => canGoBack,
      pop: vi.fn(async () => true),
    });
    document.body.appendChild(nav);
    nav.appendChild(el);
    find('alert-close')!.click();
    await fixture.whenStable();
    expect(nav.pop).toHaveBeenCalledTimes(pops);
    nav.remove();
  });
});
