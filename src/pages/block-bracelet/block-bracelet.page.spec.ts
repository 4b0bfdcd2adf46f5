import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import type { Identifier } from '../../models/identifier';
import type { Reply } from '../../models/reply';
import { BraceletProvider } from '../../providers/bracelet.provider';
import { Events } from '../../providers/events';
import { FingerfaceProvider } from '../../providers/fingerface.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { NavProvider } from '../../providers/nav.provider';
import { encryptPin } from '../../providers/pin-cipher';
import { StorageProvider } from '../../providers/storage.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { leaveStacks, onStack } from '../../testing/tab-stack';
import { nativeInput, typeInto } from '../../testing/typing';
import { BlockBraceletPage } from './block-bracelet.page';

const PIN = '123456';
const VISITOR = { id: 1, auth_key: 'token', phone: '912345678', email: '' };
const identifier = (extra: Partial<Identifier> = {}): Identifier => ({
  id: 101,
  number: '04A3F21B6C8090',
  type: 'LOCAL',
  settings: { name: 'Pulseira Festival Atlântico' },
  balance: 12.5,
  server_ids: false,
  merchant_id: 10,
  merchants: [
    { merchant_id: 10, name: 'Festival Atlântico' },
    { merchant_id: 20, name: 'Mercado da Ribeira' },
  ],
  ...extra,
});

describe('BlockBraceletPage', () => {
  let fixture: ComponentFixture<BlockBraceletPage>;
  let storage: StorageProvider;
  let reply: Subject<Reply>;
  let bracelets: { block: ReturnType<typeof vi.fn> };
  let toast: {
    show: ReturnType<typeof vi.fn>;
    showAlert: ReturnType<typeof vi.fn>;
    showGenericError: ReturnType<typeof vi.fn>;
  };
  let loading: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  let confirmID: ReturnType<typeof vi.fn>;
  let nav: {
    canGoBack: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
    popToRoot: ReturnType<typeof vi.fn>;
    push: ReturnType<typeof vi.fn>;
  };
  let steps: string[];

  beforeEach(() => {
    steps = [];
    reply = new Subject<Reply>();
    bracelets = { block: vi.fn(() => reply) };
    toast = {
      show: vi.fn(),
      showAlert: vi.fn(async () => undefined),
      showGenericError: vi.fn(async () => undefined),
    };
    loading = {
      show: vi.fn(() => steps.push('spinner')),
      hide: vi.fn(async () => void steps.push('spinner off')),
    };
    confirmID = vi.fn().mockRejectedValue(undefined);
    nav = {
      canGoBack: vi.fn(async () => true),
      pop: vi.fn(async () => true),
      popToRoot: vi.fn(async () => void steps.push('tab root')),
      push: vi.fn(async () => true),
    };
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, toast],
        [LoadingProvider, loading],
        [NavProvider, { resolve: vi.fn(async (name: string) => ({ name })), setRoot: vi.fn() }],
      ]),
      [
        provideIonicAngular({}),
        { provide: BraceletProvider, useValue: bracelets },
        { provide: FingerfaceProvider, useValue: { confirmID } },
      ],
    );
    storage = TestBed.inject(StorageProvider);
    TestBed.inject(Events).subscribe('bracelet:blocked', () => steps.push('bracelet:blocked'));
  });

  async function open(bracelet: Identifier = identifier(), touchid = false): Promise<HTMLElement> {
    await storage.set('user', VISITOR);
    await storage.setUserSettings(
      { password: encryptPin(PIN, environment.settings.pinPassphrase), touchid },
      1,
    );
    fixture = TestBed.createComponent(BlockBraceletPage);
    fixture.componentRef.setInput('bracelet', bracelet);
    onStack(fixture, nav);
    await settle(fixture);
    return fixture.nativeElement;
  }
  afterEach(leaveStacks);

  const el = () => fixture.nativeElement as HTMLElement;
  const find = (test: string) =>
    el().querySelector<HTMLElement & { disabled?: boolean }>(`[data-test="${test}"]`);
  const text = (test: string) => find(test)?.textContent?.replace(/\s+/g, ' ').trim();
  const tap = async (test: string) => {
    find(test)!.click();
    await settle(fixture);
  };
  const slide = () => fixture.componentInstance.currentIndex();
  const toPin = async () => {
    await tap('block-confirm');
    expect(slide()).toBe(1);
  };
  const typePin = (pin: string) => typeInto(fixture, '[data-test="block-pin"]', pin);

  describe('the first slide', () => {
    it.each([
      [
        'names what is lost and where it is blocked',
        identifier(),
        [
          'Queres bloquear o Identificador Pulseira Festival Atlântico?',
          'O saldo no valor de 12,50 € será perdido.',
          'Esta ação irá bloquear o Identificador em todos os comerciantes associados.',
        ],
      ],
      [
        'only asks when the server keeps the balance and there are no merchants',
        identifier({ server_ids: true, merchants: [] }),
        ['Queres bloquear o Identificador Pulseira Festival Atlântico?'],
      ],
      [
        'asks without a name when the identifier has none',
        identifier({ settings: {}, server_ids: true, merchants: undefined }),
        ['Queres bloquear o Identificador ?'],
      ],
    ])('%s', async (_case, bracelet, texts) => {
      await open(bracelet);
      const shown = [text('block-question'), text('block-loss'), text('block-merchants')].filter(Boolean);
      expect(shown).toEqual(texts);
      expect(find('block-question')?.querySelector('b')?.textContent ?? '').toBe(
        bracelet.settings?.name ?? '',
      );
    });
  });

  describe('the PIN slide', () => {
    it('keeps only letters, digits and blanks, and wants exactly six of them', async () => {
      await open();
      await toPin();
      const pin = nativeInput(fixture, '[data-test="block-pin"]');
      expect(pin.type).toBe('password');
      await typePin('12-345');
      expect(fixture.componentInstance.form.controls.password.value).toBe('12345');
      expect(find('block-submit-pin')?.disabled).toBe(true);
      await typePin('6');
      expect(find('block-submit-pin')?.disabled).toBe(false);
      await typePin('7');
      expect(find('block-submit-pin')?.disabled).toBe(true);
    });

    it('a wrong PIN: the danger alert, the slide and the typed text stay', async () => {
      await open();
      await toPin();
      await typePin('654321');
      await tap('block-submit-pin');
      // The PIN copy is deciphered by code loaded on first use.
      await vi.waitFor(() => expect(toast.showAlert).toHaveBeenCalled());
      expect(toast.showAlert).toHaveBeenCalledWith(
        'Atenção',
        'PIN de segurança errado. Tente novamente',
        undefined,
        'danger',
      );
      expect(slide()).toBe(1);
      expect(fixture.componentInstance.form.controls.password.value).toBe('654321');
      expect(bracelets.block).not.toHaveBeenCalled();
    });

    it('the right PIN leads to the last warning, whose "Confirmar" waits for "Sim. Bloquear"', async () => {
      await open();
      await toPin();
      await typePin(PIN);
      await tap('block-submit-pin');
      await vi.waitFor(() => expect(slide()).toBe(2));
      await fixture.whenStable();
      expect(text('block-step-2')).toContain('Atenção! Esta ação é irreversível. Queres mesmo continuar?');
      expect(find('block-send')?.disabled).toBe(true);
      find('block-check')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      await fixture.whenStable();
      expect(find('block-send')?.disabled).toBe(false);
    });

    it('"Esqueci-me do PIN" opens the PIN recovery for the signed-in visitor', async () => {
      await open();
      await toPin();
      await tap('block-forgot');
      expect(nav.push).toHaveBeenCalledWith(
        { name: 'RecoverPage' },
        { phone: '912345678', email: null, logged: true },
      );
    });

    it('biometric unlock: the block is asked for at once, and the PIN never reaches the field', async () => {
      confirmID.mockResolvedValue(true);
      await open(identifier(), true);
      await toPin();
      await vi.waitFor(() => expect(bracelets.block).toHaveBeenCalled());
      expect(confirmID).toHaveBeenCalledTimes(1);
      expect(bracelets.block).toHaveBeenCalledWith(101, 10, [10, 20]);
      expect(slide()).toBe(1);
      expect(fixture.componentInstance.form.controls.password.value).toBe('');
      expect(nativeInput(fixture, '[data-test="block-pin"]').value).toBe('');
    });

    it('biometric check refused: the visitor types the PIN', async () => {
      await open(identifier(), true);
      await toPin();
      await settle(fixture);
      expect(confirmID).toHaveBeenCalledTimes(1);
      expect(bracelets.block).not.toHaveBeenCalled();
      expect(slide()).toBe(1);
    });
  });

  describe('the block', () => {
    async function confirmed(): Promise<void> {
      await open();
      await toPin();
      await typePin(PIN);
      await tap('block-submit-pin');
      await vi.waitFor(() => expect(slide()).toBe(2));
      fixture.componentInstance.confirmation.set(true);
      await fixture.whenStable();
    }

    it('sends the identifier, its merchant and every merchant once; then the alert, the tab root and "bracelet:blocked"', async () => {
      await confirmed();
      await tap('block-send');
      fixture.componentInstance.block();
      expect(bracelets.block).toHaveBeenCalledTimes(1);
      expect(bracelets.block).toHaveBeenCalledWith(101, 10, [10, 20]);
      await fixture.whenStable();
      expect(find('block-send')?.disabled).toBe(true);
      reply.next({ status: 'OK', message: 'Identificador bloqueado com sucesso.', data: null });
      reply.complete();
      await settle(fixture);
      expect(toast.showAlert).toHaveBeenCalledWith(
        'Bloquear',
        undefined,
        'O Identificador Pulseira Festival Atlântico foi bloqueado com sucesso',
      );
      expect(steps).toEqual(['spinner', 'spinner off', 'tab root', 'bracelet:blocked']);
    });

    it.each([
      [
        'a refusal: its message in its style',
        { status: 'ALREADY_BLOCKED', message: 'Já está bloqueado.', data: null },
        ['Já está bloqueado.', 'already_blocked'],
        0,
      ],
      [
        'a refusal without a message: the generic error',
        { status: 'ERROR', message: '', data: null },
        null,
        1,
      ],
    ])('%s; the page stays and may ask again', async (_case, answer, shown, generic) => {
      await confirmed();
      await tap('block-send');
      reply.next(answer as Reply);
      await settle(fixture);
      expect(toast.show.mock.calls[0] ?? null).toEqual(shown);
      expect(toast.showGenericError).toHaveBeenCalledTimes(generic);
      expect(steps).toEqual(['spinner', 'spinner off']);
      expect(find('block-send')?.disabled).toBe(false);
    });

    it('a transport failure: the generic error, the spinner closed', async () => {
      await confirmed();
      await tap('block-send');
      reply.error('network error');
      await settle(fixture);
      expect(toast.showGenericError).toHaveBeenCalledTimes(1);
      expect(steps).toEqual(['spinner', 'spinner off']);
      expect(nav.popToRoot).not.toHaveBeenCalled();
    });
  });

  it('"Cancelar" leaves from any slide without asking the server', async () => {
    await open();
    await toPin();
    await tap('block-cancel');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(bracelets.block).not.toHaveBeenCalled();
  });
});
