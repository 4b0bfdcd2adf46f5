import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { Identifier } from '../../models/identifier';
import type { Reply } from '../../models/reply';
import { BraceletProvider } from '../../providers/bracelet.provider';
import { Events } from '../../providers/events';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { leaveStacks, onStack } from '../../testing/tab-stack';
import { DisassociatePage } from './disassociate.page';

describe('DisassociatePage', () => {
  let fixture: ComponentFixture<DisassociatePage>;
  let reply: Subject<Reply>;
  let bracelets: { removeUser: ReturnType<typeof vi.fn> };
  let toast: { show: ReturnType<typeof vi.fn>; showGenericError: ReturnType<typeof vi.fn> };
  let nav: { canGoBack: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let steps: string[];

  beforeEach(() => {
    reply = new Subject<Reply>();
    bracelets = { removeUser: vi.fn(() => reply) };
    steps = [];
    toast = {
      show: vi.fn((message: string, style: string) => steps.push(`toast ${message} ${style}`)),
      showGenericError: vi.fn(async () => void steps.push('generic error')),
    };
    nav = { canGoBack: vi.fn(async () => true), pop: vi.fn(async () => void steps.push('back')) };
    baseClassTestBed(new Map<object, unknown>([[ToastProvider, toast]]), [
      { provide: BraceletProvider, useValue: bracelets },
    ]);
    TestBed.inject(Events).subscribe('bracelet:blocked', () => steps.push('bracelet:blocked'));
  });
  afterEach(leaveStacks);

  async function open(bracelet: Partial<Identifier>): Promise<HTMLElement> {
    fixture = TestBed.createComponent(DisassociatePage);
    fixture.componentRef.setInput('bracelet', { id: 101, type: 'LOCAL', ...bracelet });
    onStack(fixture, nav);
    await settle(fixture);
    return fixture.nativeElement;
  }
  const find = (test: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { disabled?: boolean }>(
      `[data-test="${test}"]`,
    );

  it.each([
    ['its own name', { name: 'A minha', settings: { name: 'Pulseira' } }, 'A minha'],
    ["the server's name", { settings: { name: 'Pulseira' } }, 'Pulseira'],
    ['no question without a name', {}, null],
  ])('asks with %s', async (_case, bracelet, name) => {
    const el = await open(bracelet);
    expect(find('disassociate-question')?.querySelector('b')?.textContent ?? null).toBe(name);
    expect(el.textContent).toContain('O cartão deixará de estar disponível para utilização na tua conta');
    expect(el.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/disassociate.svg');
  });

  it('asks once, then reloads the lists, says so and goes back', async () => {
    await open({ name: 'A minha' });
    find('disassociate-confirm')!.click();
    find('disassociate-confirm')!.click();
    await fixture.whenStable();
    expect(bracelets.removeUser).toHaveBeenCalledTimes(1);
    expect(bracelets.removeUser).toHaveBeenCalledWith(101);
    expect(find('disassociate-confirm')?.disabled).toBe(true);
    reply.next({ status: 'OK', message: 'Identificador desassociado.', data: null });
    reply.complete();
    await settle(fixture);
    expect(steps).toEqual([
      'bracelet:blocked',
      'toast Identificador desassociado com sucesso success',
      'back',
    ]);
  });

  it.each([
    [
      'a refusal is told by the repository',
      () => reply.next({ status: 'NOT_FOUND', message: 'Não encontrado.', data: null }),
      ['toast Não encontrado. error'],
    ],
    ['a transport failure gets the generic error', () => reply.error('network error'), ['generic error']],
  ])('%s; nothing else happens', async (_case, answer, expected) => {
    await open({ name: 'A minha' });
    find('disassociate-confirm')!.click();
    answer();
    reply.complete();
    await settle(fixture);
    expect(steps).toEqual(expected);
    expect(find('disassociate-confirm')?.disabled).toBe(false);
  });
});
