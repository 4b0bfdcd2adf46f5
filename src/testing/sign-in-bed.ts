/*
 * Builds the test environment for the sign-in pages and lets a test decide when and how each
 * server call ends. `signInBed` registers the fakes and must run before `openPage`, which creates
 * the page that injects them. A page's call to the fake user service then waits as a
 * `PendingCall`, which the test fetches with `last` and ends with `reply` or `fail`. Bus messages
 * still go out through the real publish, and a copy of each is kept in `published`. The fakes and
 * the arrays belong to one bed, so nothing recorded here passes to the next.
 */
import type { EnvironmentProviders, Provider, Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import { Subject, type Observable } from 'rxjs';
import type { Reply } from '../models/reply';
import { SocialSignInAdapter } from '../native/social-sign-in.adapter';
import { DeviceProvider } from '../providers/device.provider';
import { Events } from '../providers/events';
import { FingerfaceProvider } from '../providers/fingerface.provider';
import { KeyValueStore, type MemoryKeyValueStore } from '../providers/key-value-store';
import { LoadingProvider } from '../providers/loading.provider';
import { ModalProvider } from '../providers/modal.provider';
import { NavProvider } from '../providers/nav.provider';
import { StorageProvider } from '../providers/storage.provider';
import { ToastProvider } from '../providers/toast.provider';
import { UserProvider } from '../providers/user.provider';
import { baseClassTestBed } from './base-page-bed';
import { looseBus } from './loose-bus';

type Fn = ReturnType<typeof vi.fn>;

/** One server call of the fake user service: the test answers it when it wants to. */
export class PendingCall<T = any> {
  /**
   * A plain Subject replays nothing: a reply sent before the page subscribes is lost, and a late
   * subscriber sees only the completion.
   */
  readonly subject = new Subject<Reply<T>>();
  constructor(readonly args: unknown[]) {}

  /**
   * Fields left out take the values of a successful reply, so `reply({ status: 'ERROR' })` emits
   * status 'ERROR' with an empty message and null data. Completing afterwards makes the call
   * single-use, as an HTTP request is; a second `reply` emits nothing.
   */
  reply(reply: Partial<Reply<T>>): void {
    this.subject.next({ status: 'OK', message: '', data: null as T, ...reply });
    this.subject.complete();
  }

  /**
   * Ends the stream through the error path, with a bare string rather than an Error object. A
   * refusal by the server is a different case: use `reply` with another status.
   */
  fail(): void {
    this.subject.error('network error');
  }
}

/** The fake server API of the sign-in pages: every call waits for the test's answer. */
export class FakeUserProvider {
  readonly calls = new Map<string, PendingCall[]>();
  nfcDevice = false;

  private call(name: string, args: unknown[]): Observable<Reply> {
    const pending = new PendingCall(args);
    // Recorded when the method is called, not when its result is subscribed to. Calls stay in
    // order under their name, so `calls.get('login')` holds the first login at index 0 and a retry
    // at index 1.
    this.calls.set(name, [...(this.calls.get(name) ?? []), pending]);
    return pending.subject;
  }

  find = vi.fn((...args: unknown[]) => this.call('find', args));
  login = vi.fn((...args: unknown[]) => this.call('login', args));
  loginFirebase = vi.fn((...args: unknown[]) => this.call('loginFirebase', args));
  checkCode = vi.fn((...args: unknown[]) => this.call('checkCode', args));
  register = vi.fn((...args: unknown[]) => this.call('register', args));
  recover = vi.fn((...args: unknown[]) => this.call('recover', args));
  setPassword = vi.fn((...args: unknown[]) => this.call('setPassword', args));
  changePassword = vi.fn((...args: unknown[]) => this.call('changePassword', args));
  delete = vi.fn((...args: unknown[]) => this.call('delete', args));
  view = vi.fn((...args: unknown[]) => this.call('view', args));
  edit = vi.fn((...args: unknown[]) => this.call('edit', args));
  validate = vi.fn((...args: unknown[]) => this.call('validate', args));
  /**
   * Resolves at once and bypasses `call`, so `last('getImage')` throws even after it ran; check
   * the mock itself instead.
   */
  getImage = vi.fn(async (_source: string): Promise<true> => true);

  /** The last call of that name. */
  last(name: string): PendingCall {
    const list = this.calls.get(name) ?? [];
    if (!list.length) throw new Error(`no call of ${name}`);
    return list[list.length - 1];
  }
}

export interface SignInBed {
  user: FakeUserProvider;
  toast: { show: Fn; showGenericError: Fn; close: Fn };
  loading: { show: Fn; hide: Fn };
  modalProvider: { wait: Fn };
  hostModal: { dismiss: Fn; animated: boolean };
  social: { google: Fn; facebook: Fn; apple: Fn };
  fingerface: { confirmID: Fn };
  actionSheet: { create: Fn; sheets: { buttons: any[] }[]; leave: () => void };
  nav: { setRoot: Fn };
  device: { getPlatform: Fn };
  events: Events;
  storage: StorageProvider;
  store: MemoryKeyValueStore;
  translate: TranslateService;
  /** Every topic published, with its payload. */
  published: unknown[][];
}

/** A test bed for the sign-in pages, with fakes for the server, the screen services and the phone. */
export function signInBed(
  platform = 'Android',
  providers: (Provider | EnvironmentProviders)[] = [],
): SignInBed {
  const sheets: { buttons: any[] }[] = [];
  // Resolves the newest sheet's dismissal. It does nothing until a first sheet is created.
  let leave: () => void = () => undefined;
  const bed = {
    user: new FakeUserProvider(),
    toast: { show: vi.fn(), showGenericError: vi.fn(async () => undefined), close: vi.fn(async () => undefined) },
    loading: { show: vi.fn(), hide: vi.fn(async () => undefined) },
    modalProvider: { wait: vi.fn(async () => undefined) },
    hostModal: { dismiss: vi.fn(async () => true), animated: true },
    social: { google: vi.fn(), facebook: vi.fn(), apple: vi.fn() },
    fingerface: { confirmID: vi.fn(async () => true) },
    actionSheet: {
      sheets,
      /** A sheet is left once one of its handlers has run, or when the test leaves it (`leave`). */
      create: vi.fn(async (options: { buttons: any[] }) => {
        // Stores the same object whose handlers are replaced below, so a test that runs
        // `sheets[0].buttons[1].handler()` also dismisses the sheet.
        sheets.push(options);
        // The promise executor runs synchronously, so `leave` already points to this sheet when
        // `create` returns.
        const gone = new Promise<void>((resolve) => (leave = resolve));
        for (const button of options.buttons) {
          const handler = button.handler;
          // A button without a handler stays as it is; to imitate its tap, the test calls `leave`
          // itself.
          if (typeof handler !== 'function') continue;
          button.handler = (...args: unknown[]) => {
            const result = handler(...args);
            // Dismissal does not wait for a promise returned by the handler, and a handler that
            // throws leaves the sheet open.
            leave();
            return result;
          };
        }
        return { present: async () => undefined, onDidDismiss: () => gone };
      }),
      // The arrow reads the variable at call time; passing `leave` directly would keep the initial
      // empty function.
      leave: () => leave(),
    },
    nav: { setRoot: vi.fn(async () => true) },
    device: { getPlatform: vi.fn(() => platform) },
  };
  baseClassTestBed(
    new Map<object, unknown>([
      [UserProvider, bed.user],
      [ToastProvider, bed.toast],
      [LoadingProvider, bed.loading],
      [ModalProvider, bed.modalProvider],
      [NavProvider, bed.nav],
      [DeviceProvider, bed.device],
    ]),
    [
      { provide: IonModalToken, useValue: bed.hostModal },
      { provide: SocialSignInAdapter, useValue: bed.social },
      { provide: FingerfaceProvider, useValue: bed.fingerface },
      { provide: ActionSheetController, useValue: bed.actionSheet },
      ...providers,
    ],
  );
  // Injecting creates the test module, after which TestBed accepts no more providers, so this has
  // to follow the setup above.
  const events = TestBed.inject(Events);
  const published: unknown[][] = [];
  const bus = looseBus(events);
  // Bound before the replacement below; otherwise the wrapper would call itself without end.
  const publish = bus.publish.bind(bus);
  bus.publish = (topic: string, ...args: unknown[]) => {
    // Recorded before forwarding, topic first: `publish('a', 1)` adds `['a', 1]`, even if a
    // subscriber then throws.
    published.push([topic, ...args]);
    return publish(topic, ...args);
  };
  return {
    ...bed,
    events,
    published,
    storage: TestBed.inject(StorageProvider),
    store: TestBed.inject(KeyValueStore) as MemoryKeyValueStore,
    translate: TestBed.inject(TranslateService),
  };
}

/** Creates the page with its navigation parameters and runs its start. */
export function openPage<T>(page: Type<T>, params: Record<string, unknown> = {}): ComponentFixture<T> {
  const fixture = TestBed.createComponent(page);
  // Inputs are set before the first change detection, so `ngOnInit` already sees them.
  for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  return fixture;
}

/** The element of a fixture marked with that data-test name. */
export function testId(fixture: ComponentFixture<unknown>, name: string): HTMLElement | null {
  // Searches only below the fixture's host element and returns the first match; an overlay
  // attached elsewhere in the document is not found.
  return (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${name}"]`);
}

/** A stand-in for the page's own navigation stack. */
export function fakeStack(length = 2) {
  // The length is fixed: `push` and the pops are recorded but do not change what `getLength`
  // answers.
  return {
    popToRoot: vi.fn(async () => true),
    popTo: vi.fn(async () => true),
    getLength: vi.fn(async () => length),
    setPages: vi.fn(async () => true),
    push: vi.fn(async () => true),
  };
}
