/*
 * Drives the rename page through its real template while the bracelet provider, the toasts and the
 * navigation are stubs. Each test opens the page with an identifier, clicks the submit button and
 * then decides when and how the server answers by pushing into a Subject. This leaves the request
 * pending for as long as a test needs, so the state before the answer can be checked as well as
 * the state after it. The outcome is read from the calls recorded on the stubs and from the
 * button's disabled flag.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import type { Identifier } from '../../models/identifier';
import type { Reply } from '../../models/reply';
import { BraceletProvider } from '../../providers/bracelet.provider';
import { Events } from '../../providers/events';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { leaveStacks, onStack } from '../../testing/tab-stack';
import { nativeInput, typeInto } from '../../testing/typing';
import { BraceletNamePage } from './bracelet-name.page';

/**
 * The spread is shallow: passing settings replaces the whole default object, so `settings: {}`
 * removes the server's name as well as the image.
 */
const identifier = (extra: Partial<Identifier> = {}): Identifier => ({
  id: 101,
  number: '04A3F21B6C8090',
  type: 'LOCAL',
  name: null,
  settings: { name: 'Pulseira Festival Atlântico', image: 'assets/imgs/bracelets/local.svg' },
  ...extra,
});

describe('BraceletNamePage', () => {
  let fixture: ComponentFixture<BraceletNamePage>;
  let reply: Subject<Reply>;
  let bracelets: { name: ReturnType<typeof vi.fn> };
  let toast: { show: ReturnType<typeof vi.fn>; showGenericError: ReturnType<typeof vi.fn> };
  let nav: { canGoBack: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let published: unknown[][];

  beforeEach(() => {
    // A new Subject for each test, because one that has received an error delivers nothing
    // afterwards.
    reply = new Subject<Reply>();
    bracelets = { name: vi.fn(() => reply) };
    toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
    nav = { canGoBack: vi.fn(async () => true), pop: vi.fn(async () => true) };
    baseClassTestBed(new Map<object, unknown>([[ToastProvider, toast]]), [
      provideIonicAngular({}),
      { provide: BraceletProvider, useValue: bracelets },
    ]);
    published = [];
    // Each event is stored as its argument list, so one publication without arguments adds an
    // empty array to the list.
    TestBed.inject(Events).subscribe('bracelet:new', (...args: unknown[]) => published.push(args));
  });
  afterEach(leaveStacks);

  // The input is set before the first settle, since the page copies the name into its form once,
  // in ngOnInit.
  async function open(bracelet: Identifier = identifier()): Promise<void> {
    fixture = TestBed.createComponent(BraceletNamePage);
    fixture.componentRef.setInput('bracelet', bracelet);
    onStack(fixture, nav);
    await settle(fixture);
  }
  const find = (test: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { disabled?: boolean }>(
      `[data-test="${test}"]`,
    );
  const field = () => nativeInput(fixture, '[data-test="name-input"]');
  const submit = async () => {
    find('name-submit')!.click();
    await settle(fixture);
  };

  // The three cases follow the fallback order: own name, server's name, empty text. The button's
  // state must match, disabled just for the empty one.
  it.each([
    ["the visitor's own name", identifier({ name: 'A minha pulseira' }), 'A minha pulseira'],
    ["the server's name when she gave none", identifier(), 'Pulseira Festival Atlântico'],
    ['nothing when neither exists', identifier({ settings: {} }), ''],
  ])('the field starts with %s', async (_case, bracelet, value) => {
    await open(bracelet);
    expect(field().value).toBe(value);
    expect(find('name-submit')?.disabled).toBe(!value);
  });

  it('"Mudar" waits while the field is empty; blanks count as a name', async () => {
    await open(identifier({ settings: { name: 'Pulseira' } }));
    field().value = '';
    await typeInto(fixture, '[data-test="name-input"]', '');
    // Sets the control itself to empty, so the check below does not depend on how the input
    // element passes on an empty text.
    fixture.componentInstance.form.controls.name.setValue('');
    await fixture.whenStable();
    expect(find('name-submit')?.disabled).toBe(true);
    await typeInto(fixture, '[data-test="name-input"]', '   ');
    expect(find('name-submit')?.disabled).toBe(false);
    await submit();
    // The three spaces arrive untrimmed: the page tests for an empty string, not for blank text.
    expect(bracelets.name).toHaveBeenCalledWith(101, '   ');
  });

  it('renames once, shows the reply in its style, reloads the lists and goes back', async () => {
    await open();
    fixture.componentInstance.form.controls.name.setValue('Festival');
    await submit();
    // The second click comes while the Subject is still silent, so the request is pending and must
    // not be repeated.
    await submit();
    expect(bracelets.name).toHaveBeenCalledTimes(1);
    expect(find('name-submit')?.disabled).toBe(true);
    reply.next({ status: 'OK', message: 'Nome do identificador alterado.', data: null });
    await settle(fixture);
    expect(toast.show).toHaveBeenCalledWith('Nome do identificador alterado.', 'ok');
    // One event and no arguments: `[]` would mean that nothing was published.
    expect(published).toEqual([[]]);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected number of generic error toasts: 0 for a refusal, which brings
  // its own message, and 1 for a failed request.
  it.each([
    ['a refusal: its message in its style', { status: 'INVALID', message: 'Nome inválido.', data: null }, 0],
    ['a transport failure: the generic error', 'network error', 1],
  ])('%s; the page stays and may ask again', async (_case, answer, generic) => {
    await open();
    await submit();
    if (answer === 'network error') reply.error(answer);
    else reply.next(answer as Reply);
    await settle(fixture);
    if (generic === 0) expect(toast.show).toHaveBeenCalledWith('Nome inválido.', 'invalid');
    expect(toast.showGenericError).toHaveBeenCalledTimes(generic);
    expect(published).toEqual([]);
    expect(nav.pop).not.toHaveBeenCalled();
    // The button is enabled again because both outcomes clear the sending flag and the name is
    // still in the field.
    expect(find('name-submit')?.disabled).toBe(false);
  });
});
