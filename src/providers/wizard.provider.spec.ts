import { TestBed } from '@angular/core/testing';
import { Events } from './events';
import { FingerfaceProvider } from './fingerface.provider';
import { WizardProvider } from './wizard.provider';

describe('WizardProvider', () => {
  let available: () => Promise<'finger' | 'face'>;
  let closes: number;

  function setup(): WizardProvider {
    TestBed.configureTestingModule({
      providers: [{ provide: FingerfaceProvider, useValue: { isAvailable: () => available() } }],
    });
    closes = 0;
    TestBed.inject(Events).subscribe('wizard:close', () => closes++);
    return TestBed.inject(WizardProvider);
  }

  afterEach(() => {
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
  });

  it.each<[string, () => Promise<'finger' | 'face'>, string[], unknown]>([
    [
      'a fingerprint reader',
      async () => 'finger',
      ['RegisterPage', 'FingerfaceIdPage', 'EditUserPage', 'AcceptPage'],
      { type: 'Touch ID' },
    ],
    [
      'a face check',
      async () => 'face',
      ['RegisterPage', 'FingerfaceIdPage', 'EditUserPage', 'AcceptPage'],
      { type: 'Face ID' },
    ],
    ['no biometric check', () => Promise.reject(), ['RegisterPage', 'EditUserPage', 'AcceptPage'], undefined],
  ])('the sign-up with %s runs these steps', async (_label, answer, names, secondParams) => {
    available = answer;
    const wizard = setup();
    await wizard.setup('wizard1', { phone: '912345678' });
    expect(wizard.pages.map((step) => step.name)).toEqual(names);
    expect(wizard.pages[1].params).toEqual(secondParams);
    expect([wizard.start, wizard.current, wizard.page?.name]).toEqual([true, 0, 'RegisterPage']);
    expect(wizard.data).toEqual({ phone: '912345678' });
  });

  it('an unknown set-up name starts nothing', async () => {
    available = async () => 'finger';
    const wizard = setup();
    await wizard.setup('wizard2');
    expect([wizard.start, wizard.pages]).toEqual([false, []]);
  });

  it('next keeps the page the visitor leaves, back drops it and never goes below the first step', async () => {
    available = async () => 'finger';
    const wizard = setup();
    await wizard.setup('wizard1');
    const app = document.body.appendChild(document.createElement('ion-app'));

    expect(wizard.back()).toBe(true);
    expect(wizard.current).toBe(0);

    app.setAttribute('current-name', 'RegisterPage');
    expect(wizard.next()).toBe(true);
    app.setAttribute('current-name', 'FingerfaceIdPage');
    wizard.next();
    app.removeAttribute('current-name');
    wizard.next();
    expect([wizard.current, wizard.page?.name, wizard.passedPages]).toEqual([
      3,
      'AcceptPage',
      ['RegisterPage', 'FingerfaceIdPage'],
    ]);
    wizard.back();
    expect([wizard.current, wizard.passedPages]).toEqual([2, ['RegisterPage']]);
  });

  it.each([
    ['EditUserPage', 2],
    ['AcceptPage', 3],
    ['NoSuchPage', 0],
  ])('goToPage %s moves to step %s', async (name, index) => {
    available = async () => 'finger';
    const wizard = setup();
    await wizard.setup('wizard1');
    wizard.goTo(1);
    expect(wizard.goToPage(name)).toBe(true);
    expect(wizard.current).toBe(index);
  });

  it('while idle next, back, goToPage and close change nothing and give false', () => {
    const wizard = setup();
    wizard.setupSteps([{ name: 'A' }, { name: 'B' }], { a: 1 });
    wizard.close();
    wizard.goTo(1);
    closes = 0;
    expect([wizard.next(), wizard.back(), wizard.goToPage('A'), wizard.close()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect([wizard.current, wizard.passedPages, closes]).toEqual([1, [], 0]);
  });

  it('close forgets the data and announces the end once', () => {
    const wizard = setup();
    wizard.setupSteps([{ name: 'A', condition: () => false }, { name: 'B' }], { a: 1 });
    expect(wizard.pages.map((step) => step.name)).toEqual(['B']);
    expect(wizard.close()).toBe(false);
    expect([wizard.start, wizard.data, closes]).toEqual([false, {}, 1]);
  });
});
