/*
 * Drives ValidatePage against mocked providers and checks what it renders, what it sends and what
 * it publishes on the event bus. beforeEach builds the mocks and starts recording the bus before a
 * page exists; open creates the page with its inputs, and answer then delivers the server's reply,
 * so a test can also look at the page while the check is pending. The recorded topics show whether
 * the halts of tag events and push notices are continued on the way out. Navigation is mocked too,
 * so leaving does not remove the page and a test that needs its destruction calls
 * fixture.destroy() itself.
 */
import { Component, EventEmitter, Output } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject, of, type Observable } from 'rxjs';
import { IonPay } from '../../components/ion-pay/ion-pay.component';
import { NifForm } from '../../components/nif-form/nif-form.component';
import { PinForm } from '../../components/pin-form/pin-form.component';
import type { Identifier } from '../../models/identifier';
import type { Reply } from '../../models/reply';
import { BarcodeProvider } from '../../providers/barcode.provider';
import { BraceletProvider } from '../../providers/bracelet.provider';
import { Events } from '../../providers/events';
import { IdentifierActionsProvider } from '../../providers/identifier-actions.provider';
import { ModalProvider } from '../../providers/modal.provider';
import { NavProvider } from '../../providers/nav.provider';
import { PaymentProvider } from '../../providers/payment.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { UserProvider } from '../../providers/user.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { ValidatePage } from './validate.page';
import { looseBus } from '../../testing/loose-bus';

/**
 * Stands in for the real form inside IonPay: the same selector and an output, but an empty
 * template, so the payment component can render without the form's own dependencies.
 */
@Component({ selector: 'pin-form', standalone: true, template: '' })
class FakePinForm {
  @Output() readonly onPinChange = new EventEmitter<boolean>();
}

@Component({ selector: 'nif-form', standalone: true, template: '' })
class FakeNifForm {
  @Output() readonly valid = new EventEmitter<boolean>();
}

const SERIAL = '04C1D2E3F40506';
/**
 * The extra fields are spread last and so override the defaults, even with undefined. The tests
 * rely on one difference above all: a record without an amount counts as associated, one with an
 * amount as an activation offer.
 */
const identifier = (extra: Partial<Identifier> = {}): Identifier => ({
  id: 105,
  number: SERIAL,
  type: 'LOCAL',
  settings: { name: 'Pulseira Festival Atlântico', image: 'assets/imgs/bracelets/local.svg' },
  ...extra,
});
const ok = (data: unknown, message = 'Identificador associado com sucesso.'): Reply => ({
  status: 'OK',
  message,
  data,
});
/**
 * The recorder listens to these four topics, and the balance check below counts them.
 */
const HALTS = ['nfc:halt', 'notify:halt', 'nfc:continue', 'notify:continue'];

describe('ValidatePage', () => {
  let fixture: ComponentFixture<ValidatePage>;
  // A subject instead of a ready answer keeps the server check open until a test calls answer.
  let check: Subject<Reply>;
  let bracelets: { create: ReturnType<typeof vi.fn>; name: ReturnType<typeof vi.fn> };
  let nav: {
    canGoBack: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
    popToRoot: ReturnType<typeof vi.fn>;
  };
  // current is the same object as nav, so calls the page makes through the provider show up in the
  // nav mocks.
  let navProvider: { current: typeof nav; setRoot: ReturnType<typeof vi.fn>; pop: () => void };
  let toast: {
    show: ReturnType<typeof vi.fn>;
    showGenericError: ReturnType<typeof vi.fn>;
    confirmAlert: ReturnType<typeof vi.fn>;
  };
  let actions: { showModal: ReturnType<typeof vi.fn> };
  let signIn: { show: ReturnType<typeof vi.fn> };
  let payments: { create: ReturnType<typeof vi.fn> };
  let user: { nfcDevice: boolean };
  // One entry per publication, the topic first and its arguments after it, in the order they were
  // sent.
  let published: [string, ...unknown[]][];

  beforeEach(() => {
    check = new Subject<Reply>();
    bracelets = {
      create: vi.fn(() => check),
      name: vi.fn((): Observable<Reply> => of({ status: 'OK', message: 'Nome alterado.', data: null })),
    };
    nav = {
      canGoBack: vi.fn(async () => true),
      pop: vi.fn(async () => true),
      popToRoot: vi.fn(async () => true),
    };
    navProvider = { current: nav, setRoot: vi.fn(async () => true), pop: () => undefined };
    toast = {
      show: vi.fn(),
      showGenericError: vi.fn(async () => undefined),
      confirmAlert: vi.fn(async () => ({ role: 'action' })),
    };
    actions = { showModal: vi.fn(async () => undefined) };
    // By default the sign-in closes without a user, which stands for a visitor who leaves it.
    signIn = {
      show: vi.fn(async () => ({
        present: async () => undefined,
        onDidDismiss: async () => ({ data: null }),
      })),
    };
    payments = {
      create: vi.fn(() => of(ok({ type: 'ACTIVATEBRACELET', amount: 2.5, amount_w_discount: 2.5 }, ''))),
    };
    user = { nfcDevice: true };
    // Overrides have to be in place before the test bed creates anything, so this comes ahead of
    // the injections further down.
    TestBed.overrideComponent(IonPay, {
      remove: { imports: [PinForm, NifForm] },
      add: { imports: [FakePinForm, FakeNifForm] },
    });
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, toast],
        [NavProvider, navProvider],
        [UserProvider, user],
        [ModalProvider, signIn],
      ]),
      [
        { provide: BraceletProvider, useValue: bracelets },
        { provide: IdentifierActionsProvider, useValue: actions },
        { provide: PaymentProvider, useValue: payments },
        { provide: BarcodeProvider, useValue: {} },
      ],
    );
    published = [];
    // Subscribing here, before open creates the page, catches the halts it publishes while
    // starting.
    const events = TestBed.inject(Events);
    for (const topic of [...HALTS, 'pay:cancel:change', 'bracelet:new'])
      looseBus(events).subscribe(topic, (...args: unknown[]) => published.push([topic, ...args]));
    // The visitor is signed in unless a test replaces this answer.
    vi.spyOn(TestBed.inject(StorageProvider), 'getUser').mockResolvedValue({
      id: 1,
      auth_key: 'token',
    } as never);
  });

  async function open(params: Record<string, unknown> = { code: SERIAL }): Promise<ValidatePage> {
    fixture = TestBed.createComponent(ValidatePage);
    // Inputs are set before the first change detection, because that is what runs ngOnInit and the
    // page reads them there.
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  async function answer(reply: Reply | 'network error'): Promise<void> {
    // An error ends the subject, so nothing can be answered after it in the same test.
    if (reply === 'network error') check.error('network error');
    else check.next(reply);
    await settle();
    fixture.detectChanges();
    // Waits for one turn of the timer queue, so that work put off by the first rendering is done
    // before the second one.
    await new Promise((done) => setTimeout(done, 0));
    fixture.detectChanges();
  }
  const el = () => fixture.nativeElement as HTMLElement;
  // Looks the element up anew on each call, so a result reflects the latest rendering and is null
  // once the element is gone.
  const find = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`);
  const topics = () => published.map(([topic]) => topic);
  // The argument lists of one topic: [] means it was not published, [[]] that it was published
  // once without arguments.
  const after = (topic: string) => published.filter(([name]) => name === topic).map(([, ...args]) => args);
  /** Every halt of the page has been continued. */
  const balanced = () =>
    topics().filter((t) => t === 'nfc:halt').length === topics().filter((t) => t === 'nfc:continue').length &&
    topics().filter((t) => t === 'notify:halt').length <=
      topics().filter((t) => t === 'notify:continue').length;

  it('halts tag events and push notices, then asks the server about the serial without a spinner', async () => {
    await open();
    // An exact comparison: it proves the order of the two halts and that nothing else was
    // published while the check is pending.
    expect(topics()).toEqual(['nfc:halt', 'notify:halt']);
    expect(bracelets.create).toHaveBeenCalledWith(SERIAL);
    expect(find('validate-checking')?.textContent).toContain('A verificar o Identificador...');
    expect(find('pay-cancel')).not.toBeNull();
  });

  describe('the outcomes of the check', () => {
    it('associated: the name field takes the identifier name, the cancel goes, the lists reload', async () => {
      await open();
      await answer(ok(identifier()));
      expect(find('validate-associated')?.textContent).toContain('Identificador associado com sucesso!');
      expect(find('validate-image')?.getAttribute('src')).toBe('assets/imgs/bracelets/local.svg');
      expect(fixture.componentInstance.nameForm.value).toEqual({
        bracelet_name: 'Pulseira Festival Atlântico',
      });
      // The first two entries are the halts from opening the page, so the slice leaves what the
      // answer caused.
      expect(published.slice(2)).toEqual([
        ['pay:cancel:change', false],
        ['bracelet:new', SERIAL],
      ]);
      expect(find('pay-cancel')).toBeNull();
      expect(find('validate-activate')).toBeNull();
    });

    it('associated without settings: the name field stays empty', async () => {
      await open();
      // The explicit undefined removes the default settings, and with them the preset name.
      await answer(ok(identifier({ settings: undefined })));
      expect(find('validate-associated')).not.toBeNull();
      expect(fixture.componentInstance.nameForm.value).toEqual({ bracelet_name: '' });
    });

    it('activation offer: the picture, the server message and "Ativar"; nothing published yet', async () => {
      await open();
      await answer(ok(identifier({ type: 'NATIONAL', amount: 2.5 }), 'A ativação custa 2,50 €.'));
      expect(find('validate-offer')?.querySelector('img')?.getAttribute('src')).toBe(
        'assets/imgs/activate-id.svg',
      );
      expect(find('validate-offer-message')?.textContent).toBe('A ativação custa 2,50 €.');
      expect(find('validate-activate')).not.toBeNull();
      expect(find('pay-cancel')).not.toBeNull();
      // Still just the two halts: an offer is not an association yet, so the lists are not told to
      // reload.
      expect(topics()).toEqual(['nfc:halt', 'notify:halt']);
    });

    it.each([
      ['offers "Voltar atrás" by default', {}, true],
      ['offers no "Voltar atrás" when asked not to', { backButton: false }, false],
    ])("invalid: the server's message; %s", async (_case, params, back) => {
      await open({ code: SERIAL, ...params });
      // The status is neither "OK" nor a transport failure, so the page stays open and shows the
      // message it was sent.
      await answer({
        status: 'TAKEN',
        message: 'Este identificador já está associado a outra conta.',
        data: null,
      });
      expect(find('validate-invalid')?.textContent).toContain('O teu Identificador não é válido');
      expect(find('validate-error')?.textContent).toBe('Este identificador já está associado a outra conta.');
      expect(!!find('validate-back')).toBe(back);
      expect(find('pay-cancel')).not.toBeNull();
      expect(topics()).toEqual(['nfc:halt', 'notify:halt']);
    });

    it('transport failure: the page closes with the network toast and continues what it halted', async () => {
      await open();
      await answer('network error');
      expect(nav.pop).toHaveBeenCalledTimes(1);
      expect(toast.showGenericError).toHaveBeenCalledTimes(1);
      // nav.pop is a mock and leaves the page alive, so the fixture is destroyed by hand before
      // the continues are counted.
      fixture.destroy();
      expect(topics()).toEqual(['nfc:halt', 'notify:halt', 'nfc:continue', 'notify:continue']);
    });

    it('an "OK" reply without an identifier record closes the page with the generic error', async () => {
      await open();
      // The status is fine but the data is a plain string, which must not be taken for an
      // identifier.
      await answer(ok('nothing'));
      expect(nav.pop).toHaveBeenCalledTimes(1);
      expect(toast.showGenericError).toHaveBeenCalledTimes(1);
      expect(after('bracelet:new')).toEqual([]);
    });
  });

  describe('the exit', () => {
    // Associates first, then leaves through "Ok". A null name leaves the field untouched, so the
    // preset goes out, while an empty string really clears it.
    async function exitWith(name: string | null): Promise<void> {
      await open();
      await answer(ok(identifier()));
      if (name !== null) fixture.componentInstance.nameForm.controls.bracelet_name.setValue(name);
      find('validate-ok')!.click();
      await settle();
    }

    it.each([
      ['the typed name', 'A minha pulseira', 'A minha pulseira'],
      ['the preset name', null, 'Pulseira Festival Atlântico'],
      ['an empty name', '', ''],
    ])(
      '"Ok" sends %s, then reloads the lists, returns to the root and shows the tutorial',
      async (_c, typed, sent) => {
        await exitWith(typed);
        expect(bracelets.name).toHaveBeenCalledWith(105, sent);
        // Two publications: the association sends the serial, and the exit sends the topic again
        // without arguments.
        expect(after('bracelet:new')).toEqual([[SERIAL], []]);
        expect(nav.popToRoot).toHaveBeenCalledTimes(1);
        expect(actions.showModal).toHaveBeenCalledWith('TutorialPage', { type: 'load-bracelet-nfc' });
      },
    );

    it('the tutorial follows whether the phone reads NFC', async () => {
      // The page sees this change because the provider is this very object; it is made before the
      // page opens.
      user.nfcDevice = false;
      await exitWith('x');
      expect(actions.showModal).toHaveBeenCalledWith('TutorialPage', { type: 'load-bracelet-no-nfc' });
    });

    it('a refused naming is toasted and the page stays, the association standing', async () => {
      // The refusal is an ordinary reply with another status, not an error of the stream, and it
      // must stop the return to the root and the tutorial.
      bracelets.name.mockReturnValue(of({ status: 'INVALID', message: 'Nome inválido.', data: null }));
      await exitWith('x');
      expect(toast.show).toHaveBeenCalledWith('Nome inválido.', 'error');
      expect(nav.popToRoot).not.toHaveBeenCalled();
      expect(actions.showModal).not.toHaveBeenCalled();
      expect(find('validate-associated')).not.toBeNull();
    });

    it('"Cancelar" while the check runs returns to the root and names nothing', async () => {
      await open();
      find('pay-cancel')!.click();
      await settle();
      expect(nav.popToRoot).toHaveBeenCalledTimes(1);
      expect(bracelets.name).not.toHaveBeenCalled();
      // An answer arriving on the way out changes nothing on the page it left.
      await answer(ok(identifier()));
      expect(after('pay:cancel:change')).toEqual([]);
    });

    it('an activation offer left through "Cancelar" still names the identifier with its preset name', async () => {
      await open();
      await answer(ok(identifier({ amount: 2.5 }), ''));
      find('pay-cancel')!.click();
      await settle();
      expect(bracelets.name).toHaveBeenCalledWith(105, 'Pulseira Festival Atlântico');
      // Only the publication of the exit is there; an offer publishes no serial, unlike an
      // association.
      expect(after('bracelet:new')).toEqual([[]]);
      expect(nav.popToRoot).toHaveBeenCalledTimes(1);
      expect(actions.showModal).toHaveBeenCalledWith('TutorialPage', { type: 'load-bracelet-nfc' });
    });
  });

  it('"Ativar" lets push notices through again and starts the activation payment once', async () => {
    await open();
    await answer(ok(identifier({ amount: 2.5 }), ''));
    find('validate-activate')!.click();
    // The optional call allows for the button being gone after the first click. If it is still
    // there, the second click must not start another payment.
    find('validate-activate')?.click();
    await settle();
    // The notices continue before the page closes, as the payment runs while it is still open.
    expect(after('notify:continue')).toEqual([[]]);
    expect(payments.create).toHaveBeenCalledTimes(1);
    expect(payments.create).toHaveBeenCalledWith({ type: 'ACTIVATEBRACELET', bracelet_id: 105 });
  });

  describe('every way out continues what the page halted', () => {
    // Each row brings the page to a different state before it goes. The hardware back rows do
    // nothing further, because the destruction below is what that button comes down to for the
    // page.
    it.each<[string, (page: ValidatePage) => Promise<void> | void]>([
      ['the hardware back button while checking', () => undefined],
      ['the hardware back button once associated', () => answer(ok(identifier()))],
      ['the hardware back button on an activation offer', () => answer(ok(identifier({ amount: 1 })))],
      [
        'the hardware back button after "Ativar"',
        async (page) => {
          await answer(ok(identifier({ amount: 1 })));
          page.activation();
        },
      ],
      [
        '"Voltar atrás"',
        async () => {
          await answer({ status: 'INVALID', message: 'Identificador inválido.', data: null });
          find('validate-back')!.click();
        },
      ],
      ['a transport failure', () => answer('network error')],
      [
        'the exit with a name',
        async () => {
          await answer(ok(identifier()));
          find('validate-ok')!.click();
        },
      ],
    ])('%s', async (_way, leave) => {
      const page = await open();
      await leave(page);
      await settle();
      // However the page left its stack, the stack destroys it.
      fixture.destroy();
      // The count for notices may exceed the halts, since "Ativar" already continues them once
      // before the page is destroyed. Tag events are held to an exact match.
      expect(balanced()).toBe(true);
      // Exactly one continue, so a way out that cleans up by itself must not be followed by a
      // second one on destruction.
      expect(after('nfc:continue')).toEqual([[]]);
    });
  });

  describe('an association asked for by a link', () => {
    it('names the serial in a confirmation before anything is sent', async () => {
      await open({ code: SERIAL, confirm: true });
      expect(toast.confirmAlert).toHaveBeenCalledTimes(1);
      // Index 1 is the second argument of the call, the message.
      expect(toast.confirmAlert.mock.calls[0][1]).toBe(
        'Queres associar o identificador 04C1D2E3F40506 à tua conta?',
      );
      // The call order is counted across mocks, so a smaller number proves that the question came
      // before the request.
      expect(toast.confirmAlert.mock.invocationCallOrder[0]).toBeLessThan(
        bracelets.create.mock.invocationCallOrder[0],
      );
      expect(bracelets.create).toHaveBeenCalledWith(SERIAL);
    });

    it('declined, it sends nothing and leaves, continuing what it halted', async () => {
      // A role other than "action" is a refusal.
      toast.confirmAlert.mockResolvedValue({ role: 'cancel' });
      await open({ code: SERIAL, confirm: true });
      expect(bracelets.create).not.toHaveBeenCalled();
      expect(nav.pop).toHaveBeenCalledTimes(1);
      fixture.destroy();
      expect(balanced()).toBe(true);
    });

    // The last value of a row is how often the question and the request are expected. The page
    // leaves in the opposite case, hence 1 - asked: 1 when the sign-in is left, 0 when it
    // succeeds.
    it.each([
      ['the sign-in is left', null, 0],
      ['the sign-in succeeds', { id: 1 }, 1],
    ])('without a signed-in visitor the sign-in comes first: %s', async (_case, signedIn, asked) => {
      // Takes the place of the signed-in visitor from beforeEach.
      const getUser = vi.spyOn(TestBed.inject(StorageProvider), 'getUser').mockResolvedValue(null);
      signIn.show.mockImplementation(async () => ({
        // A successful sign-in changes what the storage answers, so a page that looks the user up
        // again afterwards finds one.
        present: async () => {
          if (signedIn) getUser.mockResolvedValue({ id: 1, auth_key: 'fresh' } as never);
        },
        onDidDismiss: async () => ({ data: signedIn }),
      }));
      await open({ code: SERIAL, confirm: true });
      expect(signIn.show).toHaveBeenCalledTimes(1);
      expect(toast.confirmAlert).toHaveBeenCalledTimes(asked);
      expect(bracelets.create).toHaveBeenCalledTimes(asked);
      expect(nav.pop).toHaveBeenCalledTimes(1 - asked);
    });

    // Foreign characters, an empty text and 65 characters are each refused before the question is
    // asked, so the visitor never confirms a malformed serial.
    it.each(['ABC&x=1', '', 'x'.repeat(65)])(
      'a link serial %j that is no serial number is refused here',
      async (code) => {
        await open({ code, confirm: true });
        expect(toast.confirmAlert).not.toHaveBeenCalled();
        expect(bracelets.create).not.toHaveBeenCalled();
        expect(find('validate-error')?.textContent).toBe('Número de série inválido.');
      },
    );

    it("the visitor's own tag or scan is not asked again", async () => {
      // Opened without confirm, the page goes straight to the request.
      await open();
      expect(toast.confirmAlert).not.toHaveBeenCalled();
      expect(bracelets.create).toHaveBeenCalledTimes(1);
    });
  });
});
