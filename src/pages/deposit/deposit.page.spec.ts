import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { of } from 'rxjs';
import type { Identifier } from '../../models/identifier';
import type { Payment } from '../../models/payment';
import { NfcProvider } from '../../modules/nfc/nfc.provider';
import { BarcodeProvider } from '../../providers/barcode.provider';
import { Events } from '../../providers/events';
import { PaymentProvider } from '../../providers/payment.provider';
import { LoadAmounts } from '../../components/load-amounts/load-amounts.component';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { useQuietPayForms } from '../../testing/payment-fakes';
import { settle } from '../../testing/settle';
import { DepositPage } from './deposit.page';

const identifier = (settings: Identifier['settings'] = {}, extra: Partial<Identifier> = {}): Identifier => ({
  id: 101,
  number: '04A3F21B6C8090',
  type: 'LOCAL',
  merchant_id: 10,
  settings: {
    load_min_value: 5,
    accepts_variable_loads: true,
    fixed_load_values: [
      { value: 10, offer: null },
      { value: 20, offer: 1 },
    ],
    ...settings,
  },
  accepts_topup_info: { topupInfo: { accepts_topup: true }, writeInfo: { accepts_write: true } },
  ...extra,
});

describe('DepositPage', () => {
  let fixture: ComponentFixture<DepositPage>;
  let nfc: { allowed_first_load: ReturnType<typeof vi.fn> };
  let payments: { create: ReturnType<typeof vi.fn>; setPayment: ReturnType<typeof vi.fn> };
  let firstLoad: { resolve: () => void; reject: (error: unknown) => void };

  beforeEach(() => {
    nfc = {
      allowed_first_load: vi.fn(
        () =>
          new Promise<void>((resolve, reject) => {
            firstLoad = { resolve, reject };
          }),
      ),
    };
    payments = {
      create: vi.fn(() => of({ status: 'OK', message: '', data: { type: 'BRACELET_LOAD' } })),
      setPayment: vi.fn(),
    };
    useQuietPayForms();
    baseClassTestBed(new Map(), [
      { provide: NfcProvider, useValue: nfc },
      { provide: PaymentProvider, useValue: payments },
      { provide: BarcodeProvider, useValue: {} },
    ]);
  });

  async function open(bracelet: Identifier | null = identifier()) {
    fixture = TestBed.createComponent(DepositPage);
    fixture.componentRef.setInput('bracelet', bracelet);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  const el = () => fixture.nativeElement as HTMLElement;
  const all = (test: string) => [...el().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
  const find = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`);
  /** Types an amount into the free field, as its input events hand it on. */
  const type = (text: string) => {
    fixture.debugElement
      .query((node) => node.componentInstance instanceof LoadAmounts)
      .componentInstance.typedChanged(text);
    fixture.detectChanges();
  };
  const continueDisabled = () => {
    fixture.detectChanges();
    return (find('deposit-continue') as HTMLIonButtonElement).disabled;
  };

  it('asks for the first-load check of its identifier once, without waiting for it', async () => {
    const bracelet = identifier();
    await open(bracelet);
    expect(nfc.allowed_first_load).toHaveBeenCalledExactlyOnceWith(bracelet);
    expect(find('deposit-amounts')).not.toBeNull();
  });

  it('shows the fixed amounts, their offers, the free field, and marks the chosen amount', async () => {
    const page = await open();
    expect(
      all('deposit-fixed').map((button) => [
        button.querySelector('.fixed-amount')!.textContent,
        button.querySelector('[data-test="deposit-offer"]')?.textContent ?? null,
      ]),
    ).toEqual([
      ['10,00 €', null],
      ['20,00 €', 'Ganhe + 1,00 €'],
    ]);
    expect(find('deposit-variable')).not.toBeNull();
    expect(find('deposit-minimum')!.textContent!.trim()).toBe('Valor mínimo de 5,00 €');
    all('deposit-fixed')[1].click();
    fixture.detectChanges();
    expect(page.selectedDeposit).toBe(20);
    expect(all('deposit-fixed').map((button) => button.classList.contains('inactive'))).toEqual([
      true,
      false,
    ]);
  });

  it.each<[string, unknown, string, boolean]>([
    ['4,99 under a minimum of 5', 5, '4,99', true],
    ['5 at a minimum of 5', 5, '5', false],
    ['10,5 without a minimum', undefined, '10,5', false],
    ['0,004 without a minimum', undefined, '0,004', true],
    ['letters', 0, 'abc', true],
    ['an empty field', 0, '', true],
    ['a negative amount without a minimum', undefined, '-3', true],
    ['a negative amount under a minimum of 0', 0, '-3', true],
  ])('"Continuar" with %s (minimum %j, typed %j): disabled %s', async (_name, minimum, typed, disabled) => {
    await open(identifier({ load_min_value: minimum as number | undefined }));
    type(typed);
    expect(continueDisabled()).toBe(disabled);
  });

  it.each<[unknown, boolean]>([
    [0, false],
    [undefined, true],
    [2.5, true],
  ])('with a minimum of %j the minimum line is shown: %s', async (minimum, shown) => {
    await open(identifier({ load_min_value: minimum as number | undefined }));
    expect(!!find('deposit-minimum')).toBe(shown);
  });

  it('a minimum raised by the first-load check disables "Continuar" without any other change', async () => {
    const bracelet = identifier({ load_min_value: 2 });
    const page = await open(bracelet);
    all('deposit-fixed')[0].click();
    expect(continueDisabled()).toBe(false);
    bracelet.settings!.load_min_value = 15;
    firstLoad.resolve();
    await settle();
    expect(page.selectedDeposit).toBe(10);
    expect(continueDisabled()).toBe(true);
  });

  it('a cancelled first-load read changes nothing', async () => {
    const page = await open(identifier({ load_min_value: 2 }));
    firstLoad.reject(new Error('cancelled'));
    await settle();
    all('deposit-fixed')[0].click();
    expect(page.selectedDeposit).toBe(10);
    expect(continueDisabled()).toBe(false);
  });

  it('offers nothing to choose without fixed amounts or a free field', async () => {
    await open(identifier({ fixed_load_values: undefined, accepts_variable_loads: false }));
    expect(all('deposit-fixed')).toEqual([]);
    expect(find('deposit-variable')).toBeNull();
    expect(continueDisabled()).toBe(true);
  });

  it("shows the server's word when the tag cannot be written now", async () => {
    await open(
      identifier(
        {},
        {
          accepts_topup_info: {
            topupInfo: { accepts_topup: true },
            writeInfo: { accepts_write: false, write_not_allowed_message: '<b>Só num posto</b>' },
          },
        },
      ),
    );
    expect(find('deposit-write-info')!.textContent!.trim()).toBe('<b>Só num posto</b>');
  });

  it('"Continuar" hands the chosen amount to the wizard as a top-up, once', async () => {
    await open();
    type('12,3');
    fixture.detectChanges();
    find('deposit-continue')!.click();
    find('deposit-continue')!.click();
    const request: Payment = { type: 'BRACELET_LOAD', bracelet_id: 101, merchant_id: 10, amount: 12.3 };
    expect(payments.create).toHaveBeenCalledExactlyOnceWith(request);
  });

  it('leaving releases the NFC gate and pops the page', async () => {
    const page = await open();
    const heard: string[] = [];
    TestBed.inject(Events).subscribe('nfc:continue', () => heard.push('nfc:continue'));
    const nav = { pop: vi.fn(async () => true) };
    vi.spyOn(page as unknown as { ownNav(): unknown }, 'ownNav').mockReturnValue(nav);
    find('pay-cancel')!.click();
    await settle();
    expect(heard).toEqual(['nfc:continue']);
    expect(nav.pop).toHaveBeenCalled();
  });
});
