/*
 * Runs the payment method chooser inside a small host component and checks what it writes into the
 * `Payment` record it is given. `show` may store a user, then binds a record and waits for the
 * first load; after that, tests switch methods on the chooser and read the same record object
 * back, because it is changed in place. Emitted means and scroll requests gather on the host, so
 * their order and number can be asserted.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject, of, throwError, type Observable } from 'rxjs';
import type { Card } from '../../models/card';
import type { Payment } from '../../models/payment';
import type { Reply } from '../../models/reply';
import type { Wallet } from '../../models/wallet';
import { Events } from '../../providers/events';
import { GatewayProvider } from '../../providers/gateway.provider';
import { NavProvider } from '../../providers/nav.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { WalletProvider } from '../../providers/wallet.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { PaymentCard, type Means } from './payment-card.component';
import { ok } from '../../testing/replies';


const VISA: Card = { id: 301, type: 'VISA', description: 'Pessoal', last4: '4242', expire: 0 };
/**
 * An expired card with an empty description: when it is the chosen one, its type is expected as
 * the name and the block carries the `expired` class.
 */
const OLD: Card = { id: 302, type: 'MASTERCARD', description: '', last4: '4444', expire: 1 };
/**
 * This wallet and the next keep name and balance under different field prefixes, so the tests on
 * the displayed text show that each is read through its own account.
 */
const PRIMARY: Wallet = {
  id: 501,
  type: 'PRIMARY',
  primary_account_name: 'Conta',
  primary_account_balance: 85.4,
};
const VOUCHER: Wallet = {
  id: 502,
  type: 'VOUCHER',
  voucher_account_name: 'Vouchers',
  voucher_account_balance: 15,
};
/**
 * Has voucher fields under another type. No case expects id 503, so a filter that went by the
 * fields instead of the type would fail.
 */
const OTHER: Wallet = { id: 503, type: 'GIFT', voucher_account_name: 'Oferta', voucher_account_balance: 9 };

@Component({
  standalone: true,
  imports: [PaymentCard],
  template: `<payment-card
    [payment]="payment"
    (selectedCard)="selected.push($event)"
    (scrollToBottom)="scrolls = scrolls + 1"
  ></payment-card>`,
})
class Host {
  payment: Payment = {};
  selected: (Means | null)[] = [];
  scrolls = 0;
  @ViewChild(PaymentCard) chooser!: PaymentCard;
}

describe('PaymentCard', () => {
  // A second `show` in one test replaces this, and `find` and `chooser` then look at the new
  // component.
  let fixture: ComponentFixture<Host>;
  let gateway: { card: ReturnType<typeof vi.fn> };
  let wallets: { all: ReturnType<typeof vi.fn> };
  let nav: { push: ReturnType<typeof vi.fn>; resolve: ReturnType<typeof vi.fn> };
  let toast: { show: ReturnType<typeof vi.fn>; showGenericError: ReturnType<typeof vi.fn> };
  let events: Events;

  beforeEach(() => {
    // Both list mocks answer as soon as they are subscribed to, which is why tests can assert
    // straight after `segmentChanged` or `load` without waiting.
    gateway = { card: vi.fn(() => of(ok({ card: VISA, cards: [VISA, OLD] }))) };
    // Each wallet is spread into a new object, so a field set on a loaded wallet, such as
    // `gateway`, stays out of the shared constants.
    wallets = { all: vi.fn(() => of(ok([PRIMARY, VOUCHER, OTHER].map((w) => ({ ...w }))))) };
    nav = { push: vi.fn(async () => true), resolve: vi.fn() };
    toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
    baseClassTestBed(
      new Map<object, unknown>([
        [NavProvider, nav],
        [ToastProvider, toast],
      ]),
      [
        { provide: GatewayProvider, useValue: gateway },
        { provide: WalletProvider, useValue: wallets },
      ],
    );
    events = TestBed.inject(Events);
  });

  // The order matters: the user is stored before the component exists because `ngOnInit` reads the
  // phone from storage, and the payment is set before the first change detection, which binds it
  // and starts the load. Settling lets the stored phone arrive; the second detection renders the
  // result.
  async function show(payment: Payment, phone?: string): Promise<HTMLElement> {
    if (phone !== undefined) await TestBed.inject(StorageProvider).setUser({ id: 1, auth_key: 't', phone });
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.payment = payment;
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  const chooser = () => fixture.componentInstance.chooser;
  const find = (test: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${test}"]`);

  describe('starting method', () => {
    // Only `mbway` without `cc` starts away from the cards. Each row also gets an accepted primary
    // account, to show that a wallet does not change the starting method.
    it.each<[string, Payment, string, Means | null]>([
      ['bank cards when they are accepted', { cc: true, mbway: true }, 'cards', VISA],
      [
        'MB WAY when only MB WAY is accepted',
        { cc: false, mbway: true },
        'mbway',
        { id: 0, gateway: 'MBWAY' },
      ],
      ['bank cards when nothing says otherwise', {}, 'cards', VISA],
    ])('%s', async (_name, payment, segment, card) => {
      await show({ ...payment, wallet: { has_primary_account: true } });
      expect(chooser().segment).toBe(segment);
      expect(fixture.componentInstance.payment.card).toEqual(card);
      expect(gateway.card).toHaveBeenCalledTimes(segment === 'cards' ? 1 : 0);
    });

    it.each<[Payment, string[]]>([
      [{ cc: true, mbway: false, wallet: { has_voucher_account: true } }, ['cards', 'wallets']],
      [
        { cc: true, mbway: true, wallet: { has_primary_account: false, has_voucher_account: false } },
        ['cards', 'mbway'],
      ],
      [{ cc: false, mbway: true, wallet: { has_primary_account: true } }, ['mbway', 'wallets']],
    ])('offers only the methods the payment accepts: %j', async (payment, methods) => {
      const element = await show(payment);
      const offered = [...element.querySelectorAll('[data-test^="method-"]')].map((item) =>
        item.getAttribute('data-test')!.slice('method-'.length),
      );
      expect(offered).toEqual(methods);
    });

    it('binding a record resets the phone flag, the cards list and the filter', async () => {
      const payment: Payment = { cc: true, merchant_id: 10, bracelet_id: 101, isValidPhone: false };
      await show(payment);
      expect(chooser().filter).toEqual({ merchant_id: 10, bracelet_id: 101 });
      expect(gateway.card).toHaveBeenCalledWith({ merchant_id: 10, bracelet_id: 101 });
      expect(payment.isValidPhone).toBe(true);
      await show({ cc: true });
      expect(chooser().filter).toEqual({});
    });
  });

  describe('bank cards', () => {
    // The preferred card wins over list order. Without one the first of the list is taken, so
    // [OLD, VISA] gives OLD even though it has expired.
    it.each<[string, unknown, Means | null, Means[]]>([
      ["the server's preferred card", { card: OLD, cards: [VISA, OLD] }, OLD, [VISA, OLD]],
      ['the first card when none is preferred', { card: null, cards: [OLD, VISA] }, OLD, [OLD, VISA]],
      ['no card from an empty list', { card: null, cards: [] }, null, []],
      ['no card and an empty list from a missing list', { card: null }, null, []],
    ])('%s', async (_name, data, card, cards) => {
      gateway.card.mockReturnValue(of(ok(data)));
      const payment: Payment = { cc: true };
      await show(payment);
      expect(payment.card).toEqual(card);
      expect(payment.cards).toEqual(cards);
      // One emission for the one load at start; an empty result is reported too, as null.
      expect(fixture.componentInstance.selected).toEqual([card]);
    });

    it('shows the chosen card greyed when expired, and "Adicionar cartão" when there is none', async () => {
      gateway.card.mockReturnValue(of(ok({ card: OLD, cards: [OLD] })));
      await show({ cc: true });
      expect(find('chosen-card')!.classList).toContain('expired');
      expect(find('card-name')!.textContent!.trim()).toBe('MASTERCARD');
      expect(find('card-last4')!.textContent).toBe('4444');
      gateway.card.mockReturnValue(of(ok({ card: null, cards: [] })));
      await show({ cc: true });
      expect(find('chosen-card')).toBeNull();
      expect(find('add-card')).not.toBeNull();
    });

    it('opens the bank cards page in selection mode with the merchant only', async () => {
      const payment: Payment = { cc: true, merchant_id: 10, bracelet_id: 101 };
      await show(payment);
      (find('chosen-card') as HTMLElement).click();
      await settle();
      // The record's bracelet 101 is part of the load filter but must not reach the page. No
      // `ion-nav` surrounds the host, so the push goes through `NavProvider`.
      expect(nav.push).toHaveBeenCalledWith('CardsPage', {
        filter: { merchant_id: 10 },
        selected: VISA,
        sMode: 'selection',
      });
    });

    it.each<[string, Observable<Reply>]>([
      ['a refusal', of({ status: 'ERROR', message: 'Sem cartões.', data: null })],
      ['a network failure', throwError(() => 'network error')],
      ['a reply without data', of(ok('garbage'))],
    ])('keeps the previous means after %s', async (_name, reply) => {
      const payment: Payment = { cc: true };
      await show(payment);
      // Swapped only after the first load has set VISA, so the bad reply meets a record with a
      // means to keep. 'garbage' comes in an OK reply, but a string is turned down by `isRecord`.
      gateway.card.mockReturnValue(reply);
      chooser().load(true);
      expect(payment.card).toEqual(VISA);
    });
  });

  describe('wallets', () => {
    // The mock returns all three wallets each time, so the flags alone decide: both keep 501 and
    // 502 in that order and 501 becomes the means, while none leaves an empty list and a null
    // means.
    it.each<[string, Payment['wallet'], number[]]>([
      ['primary only', { has_primary_account: true }, [501]],
      ['vouchers only', { has_voucher_account: true }, [502]],
      ['both', { has_primary_account: true, has_voucher_account: true }, [501, 502]],
      ['neither', {}, []],
    ])('keeps the wallets the payment accepts: %s', async (_name, accepted, ids) => {
      const payment: Payment = { cc: true, wallet: accepted };
      await show(payment);
      chooser().segmentChanged('wallets');
      expect((payment.cards as Wallet[]).map((wallet) => wallet.id)).toEqual(ids);
      expect((payment.card as Wallet | null)?.id ?? null).toBe(ids[0] ?? null);
      expect((payment.cards as Wallet[]).every((wallet) => wallet.gateway === 'WALLET')).toBe(true);
      // The last emission is read because the cards load at start came first. `toBe` checks that
      // the reported wallet is the very object in the record.
      expect(fixture.componentInstance.selected.at(-1)).toBe(payment.card);
    });

    it('shows the chosen wallet by its own account and offers more only when there are several', async () => {
      const payment: Payment = { cc: true, wallet: { has_voucher_account: true } };
      await show(payment);
      chooser().segmentChanged('wallets');
      fixture.detectChanges();
      expect(find('wallet-name')!.textContent).toBe('Vouchers');
      expect(find('wallet-balance')!.textContent).toBe('15,00 €');
      expect(find('wallet-more')).toBeNull();
      // Changing the bound record in place does not run the input setter, so `load()` has to apply
      // the new flags. The segment is still wallets, and 501 now comes first.
      chooser().payment.wallet = { has_primary_account: true, has_voucher_account: true };
      chooser().load();
      fixture.detectChanges();
      expect(find('wallet-name')!.textContent).toBe('Conta');
      expect(find('wallet-more')).not.toBeNull();
    });

    it('opens the wallets page with the accepted accounts', async () => {
      const accepted = { has_primary_account: true };
      const payment: Payment = { cc: true, wallet: accepted };
      await show(payment);
      chooser().segmentChanged('wallets');
      fixture.detectChanges();
      (find('chosen-wallet') as HTMLElement).click();
      await settle();
      expect(nav.push).toHaveBeenCalledWith('WalletsPage', {
        selected: payment.card,
        sMode: 'selection',
        wallet: accepted,
      });
    });
  });

  describe('MB WAY', () => {
    // Nine characters pass; eight fail `minLength`, ten fail `maxLength`, and an empty field fails
    // `required`.
    it.each<[string, string | undefined, boolean]>([
      ['a stored phone of 9 characters', '912345678', true],
      ['a stored phone of 8 characters', '91234567', false],
      ['a stored phone of 10 characters', '9123456789', false],
      ['no stored phone', undefined, false],
    ])('%s: the phone is valid %s, and only MB WAY depends on it', async (_name, phone, valid) => {
      const payment: Payment = { cc: true, mbway: true };
      await show(payment, phone);
      // Cards are the method at this point, so the flag is true even when the phone field is
      // invalid.
      expect(payment.isValidPhone).toBe(true);
      chooser().segmentChanged('mbway');
      expect(payment.card).toEqual({ id: 0, gateway: 'MBWAY' });
      expect(payment.phone).toBe(phone ?? '');
      expect(payment.isValidPhone).toBe(valid);
      chooser().segmentChanged('cards');
      expect(payment.isValidPhone).toBe(true);
      expect(payment.phone).toBe(phone ?? '');
    });

    it('follows the typed phone and shows its message once edited', async () => {
      const payment: Payment = { mbway: true };
      const element = await show(payment);
      const phone = chooser().mbwayForm.controls.phone;
      phone.setValue('91234');
      // `setValue` does not mark the control as edited, and the message needs an invalid phone
      // that is dirty or touched.
      phone.markAsDirty();
      fixture.detectChanges();
      expect(payment).toMatchObject({ phone: '91234', isValidPhone: false });
      expect(find('mbway-phone-error')!.textContent).toBe('Insira um telemóvel válido');
      phone.setValue('912345678');
      fixture.detectChanges();
      expect(payment).toMatchObject({ phone: '912345678', isValidPhone: true });
      expect(element.querySelector('[data-test="mbway-phone-error"]')).toBeNull();
    });

    it('asks the wizard to scroll down when chosen', async () => {
      await show({ cc: true, mbway: true });
      chooser().segmentChanged('mbway');
      // Exactly one, because the chooser started on cards and had not asked for a scroll before.
      expect(fixture.componentInstance.scrolls).toBe(1);
    });

    it('a cards reply that arrives after MB WAY was chosen does not take over', async () => {
      // A `Subject` holds the reply back, so the cards request is still open when MB WAY is chosen
      // and its subscription is dropped. The default mock answers at once and could not show this.
      const reply = new Subject<Reply>();
      gateway.card.mockReturnValue(reply);
      const payment: Payment = { cc: true, mbway: true };
      await show(payment, '912345678');
      chooser().segmentChanged('mbway');
      reply.next(ok({ card: VISA, cards: [VISA] }));
      expect(payment.card).toEqual({ id: 0, gateway: 'MBWAY' });
    });
  });

  describe('"cards:selected"', () => {
    it('makes the item the means and appends it, without reporting it', async () => {
      const payment: Payment = { cc: true };
      await show(payment);
      const picked: Card = { id: 303, type: 'VISA', last4: '1881' };
      events.publish('cards:selected', picked);
      expect(payment.card).toBe(picked);
      expect(payment.cards).toEqual([VISA, OLD, picked]);
      // Still just the emission of the first load: the pick went into the record without a
      // `selectedCard` event.
      expect(fixture.componentInstance.selected).toEqual([VISA]);
    });

    it('ignores anything that is not an item, and stops listening when the chooser goes', async () => {
      const payment: Payment = { cc: true };
      await show(payment);
      events.publish('cards:selected', 'nonsense');
      expect(payment.card).toEqual(VISA);
      fixture.destroy();
      // OLD is a proper record, so it would have become the means if the listener were still
      // there.
      events.publish('cards:selected', OLD);
      expect(payment.card).toEqual(VISA);
    });
  });
});
