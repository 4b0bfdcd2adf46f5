import type { ComponentFixture } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import type { Card, Gateway } from '../models/card';
import type { Reply } from '../models/reply';
import type { Wallet } from '../models/wallet';
import { ok as okReply, refused as refusedReply } from './replies';

/** A bank card as the server lists it. */
export function card(id: number, fields: Partial<Card> = {}): Card {
  return {
    id,
    type: 'VISA',
    description: `Cartão ${id}`,
    last4: String(id).padStart(4, '0'),
    validate: '12/2030',
    expire: 0,
    is_favorite: 0,
    status: 'VERIFIED',
    ...fields,
  };
}

export function gateway(id: number, cards: Card[] | null, fields: Partial<Gateway> = {}): Gateway {
  return { id, name: `Gateway ${id}`, code: `G${id}`, addCardForm: false, cards, ...fields };
}

export function wallet(id: number, type: string, fields: Partial<Wallet> = {}): Wallet {
  const own =
    type === 'PRIMARY'
      ? { primary_account_name: `Conta ${id}`, primary_account_balance: 10 }
      : { voucher_account_name: `Vouchers ${id}`, voucher_account_balance: 5 };
  return { id, type, active: true, ...own, ...fields };
}

/** A reply stream that went through, with the server's message. */
export const ok = <T>(data: T, message = ''): Observable<Reply<T>> => of({ ...okReply(data), message });
/** A reply stream that refused, with its status and message. */
export const refused = (status: string, message: string): Observable<Reply> =>
  of(refusedReply(message, status));
export const offline = (): Observable<never> => throwError(() => 'network error');

/** The toast, spinner and confirmation stand-ins the card screens talk to; OK is pressed unless told. */
export function feedbackFakes() {
  return {
    toast: {
      show: vi.fn(),
      showGenericError: vi.fn(async () => undefined),
      confirmAlert: vi.fn(async () => ({ role: 'action' })),
      waiting: vi.fn(async () => ({ present: async () => undefined })),
      close: vi.fn(async () => undefined),
    },
    loading: {
      show: vi.fn(),
      hide: vi.fn(async (...controls: ({ complete?: () => void } | null | undefined)[]) => {
        for (const control of controls) control?.complete?.();
      }),
    },
  };
}

/**
 * Lets replies, timers of 0 ms and the change detection they schedule run. Unlike `settle`, it
 * never runs change detection itself: the view must follow the component's signals on its own.
 */
export async function stable(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise<void>((done) => setTimeout(done, 0));
    await fixture.whenStable();
  }
}

/** The elements of a fixture marked with a data-test name. */
export function all(fixture: ComponentFixture<unknown>, name: string, root?: Element): HTMLElement[] {
  return [
    ...(root ?? (fixture.nativeElement as HTMLElement)).querySelectorAll<HTMLElement>(
      `[data-test="${name}"]`,
    ),
  ];
}

export function texts(fixture: ComponentFixture<unknown>, name: string, root?: Element): string[] {
  return all(fixture, name, root).map((node) => node.textContent?.replace(/\s+/g, ' ').trim() ?? '');
}
