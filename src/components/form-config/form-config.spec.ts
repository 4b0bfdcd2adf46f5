import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FormlyConfig, type FormlyFieldConfig, type FormlyFormOptions } from '@ngx-formly/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { mail, star } from 'ionicons/icons';
import en from '../../assets/i18n/en.json';
import { GeolocationProvider } from '../../providers/geolocation.provider';
import { ModalProvider } from '../../providers/modal.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { FORM_CONFIG, FormConfigModule } from './form-config.module';
import { FormState } from './form-state';
import { guardLinks } from '../../testing/link-guard';

@Component({
  standalone: true,
  imports: [FormConfigModule],
  template: `<form [formGroup]="form">
    <formly-form [form]="form" [fields]="fields" [model]="model" [options]="options"></formly-form>
  </form>`,
})
class Host {
  form = new FormGroup({});
  fields: FormlyFieldConfig[] = [];
  model: Record<string, unknown> = {};
  options: FormlyFormOptions = {};
}

/** The form state a consent page hands over. */
function formState(disabled: Record<string, boolean> = {}, options = {}) {
  return new FormState(options, disabled);
}

const NOTIFICATIONS: FormlyFieldConfig[] = [
  {
    key: 'notifications',
    type: 'group-toggle',
    templateOptions: { label: 'Notificações', description: 'E-mail e SMS', tree: ['push', 'sms'] },
  },
  { key: 'push', type: 'toggle', templateOptions: { label: 'Push' } },
  { key: 'sms', type: 'toggle', templateOptions: { label: 'SMS' } },
];

describe('form field types', () => {
  let fixture: ComponentFixture<Host>;
  const wait = vi.fn();
  const measure = vi.fn();

  async function mount(
    fields: FormlyFieldConfig[],
    model: Record<string, unknown>,
    state: object = formState(),
  ): Promise<Host> {
    fixture = TestBed.createComponent(Host);
    Object.assign(fixture.componentInstance, {
      fields: structuredClone(fields),
      model,
      options: { formState: state },
    });
    fixture.detectChanges();
    await settle(fixture);
    return fixture.componentInstance;
  }

  const row = (key: string) =>
    fixture.nativeElement.querySelector(`ion-item[data-key="${key}"]`) as HTMLElement;
  const toggle = (key: string) => row(key).querySelector('ion-toggle') as HTMLIonToggleElement | null;
  const control = (key: string) => fixture.componentInstance.form.get(key)!;
  async function tap(key: string): Promise<void> {
    row(key).click();
    await settle(fixture);
  }

  beforeEach(() => {
    wait.mockReset();
    measure.mockReset().mockRejectedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: GeolocationProvider, useValue: { getCurrentGeoLocation: measure } },
      ],
    });
    baseClassTestBed(new Map<object, unknown>([[ModalProvider, { wait }]]));
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
  });

  it('a group toggle gives its value to its tree quietly and then notifies for itself', async () => {
    const host = await mount(NOTIFICATIONS, { notifications: false, push: false, sms: true });
    const heard: string[] = [];
    for (const key of ['notifications', 'push', 'sms'])
      control(key).valueChanges.subscribe((value) => heard.push(`${key} ${value}`));

    await tap('notifications');
    expect(host.model).toEqual({ notifications: true, push: true, sms: true });
    expect([control('push').value, control('sms').value]).toEqual([true, true]);
    expect(heard).toEqual(['notifications true']);
    expect([toggle('notifications')!.checked, toggle('push')!.checked, toggle('sms')!.checked]).toEqual([
      true,
      true,
      true,
    ]);
    expect([control('notifications').dirty, control('push').dirty]).toEqual([true, false]);

    await tap('notifications');
    expect(host.model).toEqual({ notifications: false, push: false, sms: false });
    expect(toggle('push')!.checked).toBe(false);
  });

  it.each<[string, object, boolean, boolean]>([
    ['both shown', {}, true, true],
    ['the switch hidden', { group_toggle_show_toggle: false }, false, true],
    ['the description hidden', { group_toggle_show_description: false }, true, false],
  ])('a group toggle with %s', async (_label, options, switchShown, descriptionShown) => {
    await mount(NOTIFICATIONS.slice(0, 1), { notifications: false }, formState({}, options));
    expect(!!toggle('notifications')).toBe(switchShown);
    expect(!!row('notifications').querySelector('.description')).toBe(descriptionShown);
  });

  it('a required toggle keeps the form invalid until it is on', async () => {
    const host = await mount(
      [{ key: 'terms', type: 'toggle', templateOptions: { label: 'Termos', required: true } }],
      { terms: false },
    );
    expect(host.form.valid).toBe(false);
    expect(control('terms').errors).toEqual({ required: true });
    await tap('terms');
    expect([host.form.valid, host.model['terms'], toggle('terms')!.checked]).toEqual([true, true, true]);
    await tap('terms');
    expect(host.form.valid).toBe(false);
  });

  it('a location row switched on measures the position and stays on when that fails', async () => {
    const host = await mount(
      [{ key: 'location', type: 'location', templateOptions: { label: 'Localização' } }],
      {
        location: false,
      },
    );
    await tap('location');
    expect([host.model['location'], measure.mock.calls.length]).toEqual([true, 1]);
    await tap('location');
    expect([host.model['location'], measure.mock.calls.length]).toEqual([false, 1]);
  });

  const TERMS: FormlyFieldConfig = {
    key: 'terms',
    type: 'html',
    templateOptions: { label: 'Termos e condições', required: true, storage: 'terms', translate: 1 },
  };

  it('a required html row takes the decision made on the text page', async () => {
    const host = await mount([TERMS], { terms: false });
    wait.mockImplementation(async (_page, params) => params.accept);
    await tap('terms');
    expect(wait).toHaveBeenLastCalledWith('HtmlInfoPage', {
      title: 'Termos e condições',
      accept: { value: false, key: 'terms', translate: 1, response: true },
    });
    expect([host.model['terms'], toggle('terms')!.checked, host.form.valid]).toEqual([true, true, true]);

    await tap('terms');
    expect(wait.mock.lastCall![1].accept.value).toBe(true);
    expect([host.model['terms'], toggle('terms')!.checked]).toEqual([false, false]);
  });

  it('closing the text page without a decision leaves the value and marks the row changed', async () => {
    const host = await mount([TERMS], { terms: true });
    wait.mockResolvedValue(undefined);
    await tap('terms');
    expect([host.model['terms'], control('terms').dirty]).toEqual([true, true]);
  });

  it('an html row that is not required only shows the text and ignores any result', async () => {
    const host = await mount(
      [{ key: 'policy', type: 'html', templateOptions: { label: 'Política', storage: 'policy' } }],
      {
        policy: false,
      },
    );
    expect(toggle('policy')).toBeNull();
    wait.mockResolvedValue({ value: false });
    await tap('policy');
    expect(wait.mock.lastCall![1].accept.response).toBe(false);
    expect([host.model['policy'], control('policy').dirty]).toEqual([false, true]);
  });

  it('a second tap while the text page is on its way opens nothing more', async () => {
    await mount([TERMS], { terms: false });
    let close!: (value: unknown) => void;
    wait.mockReturnValue(new Promise((resolve) => (close = resolve)));
    row('terms').click();
    row('terms').click();
    close(undefined);
    await settle(fixture);
    expect(wait).toHaveBeenCalledTimes(1);
  });

  it('a group header shows its title in bold and does nothing on a tap', async () => {
    const host = await mount(
      [
        {
          key: 'head',
          type: 'group-header',
          templateOptions: { label: 'Privacidade', description: 'Escolhe' },
        },
      ],
      {},
    );
    expect(row('head').querySelector('.label')!.classList).toContain('bold');
    expect(toggle('head')).toBeNull();
    await tap('head');
    expect(host.model).toEqual({});
  });

  it('a row the form state disables carries the mark', async () => {
    await mount(NOTIFICATIONS, {}, formState({ push: true }));
    expect([
      row('notifications').classList.contains('disabled'),
      row('push').classList.contains('disabled'),
    ]).toEqual([false, true]);
  });

  it('descriptions are sanitised and their links open outside without flipping the row', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opened = guardLinks();
    const host = await mount(
      [
        {
          key: 'push',
          type: 'toggle',
          templateOptions: {
            label: 'Push',
            description:
              '<b onclick="steal()">Ver</b> <a href="https://example.org/rgpd">RGPD</a><script>steal()</script>',
          },
        },
      ],
      { push: false },
    );
    const description = row('push').querySelector('.description')!;
    expect(description.innerHTML).not.toMatch(/onclick|script/);
    (description.querySelector('a') as HTMLElement).click();
    await settle(fixture);
    expect(opened.mock.calls).toEqual([['https://example.org/rgpd']]);
    expect(host.model['push']).toBe(false);
    warn.mockRestore();
  });

  it('shows image, icons and the forward arrow as the description asks', async () => {
    addIcons({ mail, star });
    await mount(
      [
        {
          key: 'push',
          type: 'toggle',
          templateOptions: {
            label: 'Push',
            image: 'assets/p.png',
            icon_start: 'mail',
            icon_end: 'star',
            detail_push: true,
          },
        },
      ],
      { push: false },
    );
    const item = row('push') as HTMLIonItemElement;
    expect(item.querySelector('ion-avatar img')!.getAttribute('src')).toBe('assets/p.png');
    expect(
      [...item.querySelectorAll('ion-icon')].map((icon) => [icon.getAttribute('slot'), (icon as any).name]),
    ).toEqual([
      ['start', 'mail'],
      ['end', 'star'],
    ]);
    expect(item.detail).toBe(true);
  });

  it('names the wrapper, the five types and the translated "required" message', () => {
    const config = TestBed.runInInjectionContext(() => {
      const formly = new FormlyConfig();
      formly.addConfig(FORM_CONFIG);
      return formly;
    });
    expect(Object.keys(config.wrappers)).toEqual(['form-field']);
    expect(Object.keys(config.types)).toEqual(['group-header', 'toggle', 'group-toggle', 'html', 'location']);
    const message = config.getValidatorMessage('required') as () => string;
    expect(message()).toBe('This field is required');
  });

  it('adds no providers at the root and the whole configuration again for a page', () => {
    expect(FormConfigModule.forRoot().providers).toEqual([]);
    expect(FormConfigModule.forChild({ any: 'thing' }).providers!.length).toBeGreaterThan(0);
  });
});
