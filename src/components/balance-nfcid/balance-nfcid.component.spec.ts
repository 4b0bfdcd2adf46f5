import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import type { Identifier } from '../../models/identifier';
import { BraceletProvider } from '../../providers/bracelet.provider';
import { Events } from '../../providers/events';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { BalanceNfcid, WARNING_ACTIONS } from './balance-nfcid.component';
import { changeHost } from '../../testing/host';
import { looseBus } from '../../testing/loose-bus';

@Component({
  standalone: true,
  imports: [BalanceNfcid],
  template: `@if (shown) {
    <balance-nfcid [nfcid]="nfcid"></balance-nfcid>
  }`,
})
class Host {
  shown = true;
  nfcid: Identifier | null = null;
}

const identifier = (warning: Identifier['warning']): Identifier => ({
  id: 101,
  number: '04A3F21B6C8090',
  type: 'LOCAL',
  warning,
});

describe('BalanceNfcid', () => {
  let fixture: ComponentFixture<Host>;
  let events: Events;
  let toast: {
    show: ReturnType<typeof vi.fn>;
    showGenericError: ReturnType<typeof vi.fn>;
    showAlert: ReturnType<typeof vi.fn>;
  };
  let bracelets: { balanceAtRisk: ReturnType<typeof vi.fn> };
  let seen: [string, unknown[]][];

  beforeEach(() => {
    toast = {
      show: vi.fn(),
      showGenericError: vi.fn(async () => undefined),
      showAlert: vi.fn(async () => undefined),
    };
    bracelets = { balanceAtRisk: vi.fn() };
    baseClassTestBed(new Map<object, unknown>([[ToastProvider, toast]]), [
      { provide: BraceletProvider, useValue: bracelets },
    ]);
    events = TestBed.inject(Events);
    seen = [];
    for (const topic of [...WARNING_ACTIONS, 'bracelet:balance', 'app:root', 'user:logout'])
      looseBus(events).subscribe(topic, (...args: unknown[]) => seen.push([topic, args]));
    fixture = TestBed.createComponent(Host);
  });

  function show(nfcid: Identifier): HTMLElement {
    changeHost(fixture, { nfcid });
    return fixture.nativeElement as HTMLElement;
  }

  const buttons = () => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[data-test="warning-button"]'),
  ];

  it('shows the title, the text and one button per known action; a tap publishes it with the serial number', () => {
    const el = show(
      identifier({
        title: 'Saldo em risco',
        message: '<p>Há <b>3,00 €</b> por devolver.</p>',
        buttons: [
          { label: 'Pedir devolução', action: 'balance:at:risk' },
          { label: 'Ler Identificador', action: 'nfc:read' },
        ],
      }),
    );
    expect(el.querySelector('[data-test="warning-title"]')?.textContent).toBe('Saldo em risco');
    expect(el.querySelector('[data-test="warning-message"] b')?.textContent).toBe('3,00 €');
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['Pedir devolução', 'Ler Identificador']);
    bracelets.balanceAtRisk.mockReturnValue(of({ status: 'OK', message: 'ok', data: null }));
    buttons()[1].click();
    expect(seen).toEqual([['nfc:read', [{ extras: { bracelet_number: '04A3F21B6C8090' } }]]]);
  });

  it.each(WARNING_ACTIONS.map((action) => [action]))('a button for %s is offered', (action) => {
    show(identifier({ title: 'T', message: '', buttons: [{ label: 'B', action }] }));
    expect(buttons().length).toBe(1);
  });

  it.each([
    ['a topic the app does not answer', 'app:root'],
    ['a topic that signs the visitor out', 'user:logout'],
    ['a missing action', undefined],
    ['an action that is no text', 42],
  ])('a button for %s is left out and publishes nothing', (_case, action) => {
    show(
      identifier({
        title: 'T',
        message: '',
        buttons: [{ label: 'B', action: action as string }, null as never],
      }),
    );
    expect(buttons()).toEqual([]);
    expect(seen).toEqual([]);
  });

  it.each([
    ['a script', '<p>Olá</p><script>window.hacked = 1</script>'],
    [
      'an event attribute',
      '<img src="x.png" onerror="window.hacked = 1"><p onclick="window.hacked = 2">Olá</p>',
    ],
    ['a script address', '<a href="javascript:window.hacked = 3">Olá</a>'],
  ])('shows the warning text sanitised: %s does not survive', (_case, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const el = show(identifier({ title: 'T', message }));
    const shown = el.querySelector('[data-test="warning-message"]')!;
    expect(shown.textContent).toContain('Olá');
    expect(shown.querySelector('script')).toBeNull();
    const attributes = [...shown.querySelectorAll('*')].flatMap((node) => [...node.attributes]);
    expect(attributes.filter((a) => a.name.startsWith('on') || /^\s*javascript:/i.test(a.value))).toEqual([]);
    (shown.querySelector('a, p') as HTMLElement | null)?.click();
    expect((window as { hacked?: unknown }).hacked).toBeUndefined();
  });

  describe('balance at risk', () => {
    const request = { extras: { bracelet_number: '04A3F21B6C8090' } };

    it('asks the server with the serial number, shows its answer as "Pedido" and reloads the identifiers', async () => {
      show(identifier({ title: 'T', message: '' }));
      bracelets.balanceAtRisk.mockReturnValue(of({ status: 'OK', message: 'Pedido registado.', data: null }));
      events.publish('balance:at:risk', request);
      await settle();
      expect(bracelets.balanceAtRisk).toHaveBeenCalledWith('04A3F21B6C8090');
      expect(toast.showAlert).toHaveBeenCalledWith('Pedido', undefined, 'Pedido registado.');
      expect(seen.filter(([topic]) => topic === 'bracelet:balance')).toEqual([['bracelet:balance', []]]);
    });

    it.each([
      [
        'a refusal shows its message',
        of({ status: 'NOTHING_AT_RISK', message: 'Nada em risco.', data: null }),
        'show',
      ],
      ['a network failure the generic error', throwError(() => 'network error'), 'showGenericError'],
    ] as const)('%s, and no alert or reload follows', async (_case, reply, shown) => {
      show(identifier({ title: 'T', message: '' }));
      bracelets.balanceAtRisk.mockReturnValue(reply);
      events.publish('balance:at:risk', request);
      await settle();
      expect(toast[shown]).toHaveBeenCalledTimes(1);
      expect(toast.showAlert).not.toHaveBeenCalled();
      expect(seen.filter(([topic]) => topic === 'bracelet:balance')).toEqual([]);
    });

    it.each([[undefined], [{}], [{ extras: { bracelet_number: 7 } }]])(
      'a request without a serial number (%j) sends nothing',
      (payload) => {
        show(identifier({ title: 'T', message: '' }));
        events.publish('balance:at:risk', payload);
        expect(bracelets.balanceAtRisk).not.toHaveBeenCalled();
      },
    );

    it('stops listening when it goes', () => {
      show(identifier({ title: 'T', message: '' }));
      changeHost(fixture, { shown: false });
      events.publish('balance:at:risk', request);
      expect(bracelets.balanceAtRisk).not.toHaveBeenCalled();
    });
  });
});
