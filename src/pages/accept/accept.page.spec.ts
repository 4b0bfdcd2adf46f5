/*
 * Checks the consent rules as plain functions and then the accept page built on them, with server,
 * position, biometric check and navigation faked. Page tests run on fake timers and on replies
 * held open as subjects: the page asks for its definitions as it is created in `beforeEach`,
 * `answer` delivers a reply, and `shown` brings the page to the point where its rows are drawn.
 * From there `tap` and the confirm button act, and the tests read the form, the requests and the
 * next page. A reply must be sent before the clock is advanced, because the pauses start with it.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import type { ConsentField } from '../../models/consent';
import type { Reply } from '../../models/reply';
import { AppUserSettingsProvider } from '../../providers/app-user-settings.provider';
import { FingerfaceProvider } from '../../providers/fingerface.provider';
import { GeolocationProvider } from '../../providers/geolocation.provider';
import { settle } from '../../testing/settle';
import { openPage, signInBed, testId, type SignInBed } from '../../testing/sign-in-bed';
import { AcceptPage } from './accept.page';
import { CONSENT_KEYS, consentModel, consentRows, consentValues } from './consents';

/**
 * One row of every kind the rules tell apart. The ids are out of step with the order, `sms` has no
 * `defaultValue`, and `notifications` carries the number 1 where others carry text, so key, id and
 * start value cannot be mixed up unnoticed.
 */
const DEFINITIONS: ConsentField[] = [
  { id: 11, key: 'location', type: 'location', defaultValue: '0', templateOptions: { label: 'Localização' } },
  {
    id: 12,
    key: 'terms',
    type: 'html',
    defaultValue: '0',
    templateOptions: { label: 'Termos', required: true, storage: 'terms', translate: 1 },
  },
  { id: 17, key: 'heading', type: 'group-header', defaultValue: '1', templateOptions: { label: 'Avisos' } },
  {
    id: 13,
    key: 'notifications',
    type: 'group-toggle',
    defaultValue: 1,
    templateOptions: { label: 'Notificações', tree: ['push', 'sms'] },
  },
  { id: 14, key: 'push', type: 'toggle', defaultValue: '1', templateOptions: { label: 'Push' } },
  { id: 15, key: 'sms', type: 'toggle', templateOptions: { label: 'SMS' } },
];

describe('consent rules', () => {
  // The value is compared as text with '1', so the boolean `true` becomes 'true' and leaves the
  // row off.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
    ['true', false],
    [true, false],
  ])('a row whose defaultValue is %j starts on: %s', (defaultValue, on) => {
    for (const type of ['toggle', 'group-toggle', 'html', 'location'])
      expect(consentModel([{ id: 1, key: 'row', type, defaultValue: defaultValue as never }])).toEqual({
        row: on,
      });
  });

  it('gives a header row no start value and hands the form library no default of its own', () => {
    expect(consentModel(DEFINITIONS)).toEqual({
      location: false,
      terms: false,
      notifications: true,
      push: true,
      sms: false,
    });
    for (const row of consentRows(DEFINITIONS)) {
      expect(Object.keys(row).sort()).toEqual(['key', 'props', 'type']);
    }
    expect(consentRows(DEFINITIONS)[1].props).toEqual({
      label: 'Termos',
      required: true,
      storage: 'terms',
      translate: 1,
    });
  });

  // `undefined` and a missing key give null, while null and '' count as 0 because `Number` turns
  // both into 0. So `heading` (17) and `sms` (15) are null, `notifications` (13) and `push` (14)
  // are 0.
  it('sends every definition by its id: on 1, off or empty 0, without a value null', () => {
    expect(
      consentValues(DEFINITIONS, {
        location: true,
        terms: false,
        heading: undefined,
        notifications: null,
        push: '',
      }),
    ).toEqual({ 11: 1, 12: 0, 17: null, 13: 0, 14: 0, 15: null });
  });
});

describe('AcceptPage', () => {
  let bed: SignInBed;
  let fixture: ComponentFixture<AcceptPage>;
  let page: AcceptPage;
  let keys: Subject<Reply<unknown>>;
  let updates: Subject<Reply<unknown>>[];
  let settingsFake: { keys: ReturnType<typeof vi.fn>; update: ReturnType<typeof vi.fn> };
  // Called through a closure, so a test can still change the phone's answer after the page exists.
  let kind: () => Promise<string>;
  const measure = vi.fn(async () => ({}));

  beforeEach(() => {
    // On before the page is created, so that its timers run on the fake clock.
    vi.useFakeTimers();
    keys = new Subject();
    updates = [];
    kind = async () => 'finger';
    measure.mockClear();
    settingsFake = {
      keys: vi.fn(() => keys),
      update: vi.fn(() => {
        // Each save gets its own subject; one that has completed or failed could not answer a
        // second attempt.
        const reply = new Subject<Reply<unknown>>();
        updates.push(reply);
        return reply;
      }),
    };
    bed = signInBed('Android', [
      provideIonicAngular({}),
      { provide: AppUserSettingsProvider, useValue: settingsFake },
      { provide: GeolocationProvider, useValue: { getCurrentGeoLocation: measure } },
      {
        provide: FingerfaceProvider,
        useValue: { isAvailable: () => kind(), confirmID: vi.fn() },
      },
    ]);
    fixture = openPage(AcceptPage);
    page = fixture.componentInstance;
  });

  afterEach(() => vi.useRealTimers());

  /**
   * Lets timers, replies and the views catch up. No check is asked for by hand: the views follow
   * only through the change detection that the page's own state schedules.
   */
  async function flush(ms = 0): Promise<void> {
    await settle(ms + 80);
  }

  function answer(subject: Subject<Reply<unknown>>, reply: Partial<Reply<unknown>>): void {
    subject.next({ status: 'OK', message: '', data: null, ...reply });
    subject.complete();
  }

  // Waits out both pauses, 300 + 500 ms. The clone keeps whatever the page or the form library
  // writes away from the shared `DEFINITIONS`.
  async function shown(definitions: ConsentField[] = DEFINITIONS): Promise<void> {
    answer(keys, { data: structuredClone(definitions) });
    await flush(800);
  }

  const row = (key: string) =>
    fixture.nativeElement.querySelector(`ion-item[data-key="${key}"]`) as HTMLElement;
  const confirm = () => testId(fixture, 'accept-confirm') as HTMLIonButtonElement;
  async function tap(key: string): Promise<void> {
    row(key).click();
    await flush();
  }

  it('asks for the three consent keys with the spinner and shows the rows 300 + 500 ms after the reply', async () => {
    expect(settingsFake.keys).toHaveBeenCalledWith(CONSENT_KEYS);
    expect(Object.keys(settingsFake.keys.mock.calls[0][0])).toEqual([
      'LOCATION',
      'TERMS_AND_CONDITIONS',
      'NOTIFICATIONS',
    ]);
    expect(bed.loading.show).toHaveBeenCalled();
    answer(keys, { data: structuredClone(DEFINITIONS) });
    // One millisecond short of each pause and then onto it: the model is filled at 300, the rows
    // are still absent at 799 and there at 800. The header counts among the six.
    await vi.advanceTimersByTimeAsync(299);
    expect(page.model).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect(page.model).toMatchObject({ notifications: true, terms: false });
    await vi.advanceTimersByTimeAsync(499);
    expect(page.fields()).toBeNull();
    await flush(1);
    expect(fixture.nativeElement.querySelectorAll('ion-item[data-key]')).toHaveLength(6);
    expect(bed.loading.hide).toHaveBeenCalled();
  });

  it('keeps "Confirmar" off while a required row is off, and sends every row once it is on', async () => {
    await shown();
    expect(confirm().disabled).toBe(true);
    // The faked dialog hands back the `accept` object it was given, which the row takes as consent
    // given.
    bed.modalProvider.wait.mockImplementation(async (_name: string, params: any) => params.accept);
    await tap('terms');
    expect(bed.modalProvider.wait).toHaveBeenCalledWith('HtmlInfoPage', {
      title: 'Termos',
      accept: { value: false, key: 'terms', translate: 1, response: true },
    });
    expect(confirm().disabled).toBe(false);
    // The group's `tree` names `push` and `sms`, so switching the group off takes both along.
    await tap('notifications');
    expect(page.form.getRawValue()).toMatchObject({ notifications: false, push: false, sms: false });

    // The first click sets `saving` at once, so the second is turned away before the view has
    // redrawn. The reply is left open, which keeps the button off to the end.
    confirm().click();
    confirm().click();
    await flush();
    expect(settingsFake.update).toHaveBeenCalledTimes(1);
    expect(settingsFake.update).toHaveBeenCalledWith({ 11: 0, 12: 1, 17: null, 13: 0, 14: 0, 15: 0 });
    expect(confirm().disabled).toBe(true);
  });

  it('asks for the position only when the location row is switched on', async () => {
    await shown();
    await tap('location');
    expect(measure).toHaveBeenCalledTimes(1);
    await tap('location');
    expect(measure).toHaveBeenCalledTimes(1);
    expect(page.form.getRawValue()).toMatchObject({ location: false });
  });

  it.each([
    ['finger', 'FingerfaceIdPage', { register: true, type: 'Touch ID' }],
    ['face', 'FingerfaceIdPage', { register: true, type: 'Face ID' }],
    [null, 'EditAccountPage', { register: true }],
  ])('after saving, a phone offering %s goes on to %s', async (offered, name, params) => {
    // A rejected check counts as no biometrics, which leads to the profile.
    kind = () => (offered ? Promise.resolve(offered) : Promise.reject());
    // `terms` is the one required row; without it the form is valid as soon as it is shown.
    await shown(DEFINITIONS.filter((definition) => definition.key !== 'terms'));
    confirm().click();
    await flush();
    answer(updates[0], { message: 'As tuas preferências foram guardadas.' });
    await flush();
    expect(bed.toast.show).toHaveBeenCalledWith('As tuas preferências foram guardadas.', 'success');
    expect(bed.nav.setRoot).toHaveBeenCalledWith(name, params);
  });

  it.each([
    [
      'a refused save',
      (reply: Subject<Reply<unknown>>) => answer(reply, { status: 'INVALID', message: 'Não.' }),
    ],
    ['a network failure', (reply: Subject<Reply<unknown>>) => reply.error('network error')],
  ])('after %s stays, and "Confirmar" can be sent again', async (_case, fail) => {
    await shown(DEFINITIONS.filter((definition) => definition.key !== 'terms'));
    confirm().click();
    await flush();
    fail(updates[0]);
    await flush();
    expect(bed.nav.setRoot).not.toHaveBeenCalled();
    expect(confirm().disabled).toBe(false);
    // A second request proves that `saving` was released, not merely that the button looks
    // enabled.
    confirm().click();
    expect(settingsFake.update).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['refused', { status: 'ERROR', message: 'Sem sessão.' }],
    ['not a list', { data: { terms: 1 } }],
  ])(
    'with definitions %s shows no rows; only "Sair" leads on, to the tabs, signed in',
    async (_case, reply) => {
      // Stored beforehand so the end of the test can show that leaving keeps the session.
      await bed.storage.set('user', { id: 2, auth_key: 'session' });
      answer(keys, reply);
      await flush(800);
      expect(fixture.nativeElement.querySelectorAll('ion-item[data-key]')).toHaveLength(0);
      expect(confirm().disabled).toBe(true);
      (testId(fixture, 'accept-leave') as HTMLElement).click();
      await flush();
      expect(bed.nav.setRoot).toHaveBeenCalledWith('TabsPage', {});
      expect(settingsFake.update).not.toHaveBeenCalled();
      expect(await bed.storage.getUser()).toEqual({ id: 2, auth_key: 'session' });
    },
  );

  it('shows nothing once it has gone before the rows were due', async () => {
    answer(keys, { data: structuredClone(DEFINITIONS) });
    // The first pause is running when the page goes; 800 ms would have covered both.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(800);
    expect(page.fields()).toBeNull();
  });
});
