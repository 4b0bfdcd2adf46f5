import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { IonNav } from '@ionic/angular';
import { LoadingPage } from '../pages/loading/loading.page';
import { NavProvider } from './nav.provider';

function fakeNav(canGoBack: boolean) {
  return {
    push: vi.fn().mockResolvedValue(true),
    pop: vi.fn().mockResolvedValue(true),
    popToRoot: vi.fn().mockResolvedValue(true),
    setRoot: vi.fn().mockResolvedValue(true),
    canGoBack: vi.fn().mockResolvedValue(canGoBack),
  };
}

/** Raises the screen framework's back-button event and runs the handlers it registers, highest priority first. */
async function pressBack(): Promise<string[]> {
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: any) => handlers.push({ priority, handler }) },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority);
  const passed: string[] = [];
  for (const { handler } of handlers) {
    let next = false;
    await handler(() => (next = true));
    if (!next) break;
    passed.push('next');
  }
  return passed;
}

describe('NavProvider', () => {
  let nav: NavProvider;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    nav = TestBed.inject(NavProvider);
  });

  it('pushes a page by its registered name with its parameters on the current stack', async () => {
    const root = fakeNav(false);
    const tab = fakeNav(false);
    nav.setRootNav(root as unknown as IonNav);
    await nav.push('LoadingPage', { a: 1 });
    expect(root.push).toHaveBeenCalledWith(LoadingPage, { a: 1 });
    nav.setCurrentNav(tab as unknown as IonNav);
    await nav.push('LoadingPage');
    expect(tab.push).toHaveBeenCalledWith(LoadingPage, {});
  });

  it('names a page by what it was opened as, and knows no other', async () => {
    nav.setRootNav(fakeNav(false) as unknown as IonNav);
    expect(nav.nameOf(LoadingPage)).toBeUndefined();
    await nav.push('LoadingPage');
    expect(nav.nameOf(LoadingPage)).toBe('LoadingPage');
    expect(nav.nameOf(class Other {})).toBeUndefined();
  });

  it('refuses a page name that is not registered', async () => {
    nav.setRootNav(fakeNav(false) as unknown as IonNav);
    await expect(nav.push('NoSuchPage')).rejects.toThrow('NoSuchPage');
  });

  it('setRoot replaces the root stack and forgets the tab stack', async () => {
    const root = fakeNav(false);
    nav.setRootNav(root as unknown as IonNav);
    nav.setCurrentNav(fakeNav(false) as unknown as IonNav);
    await nav.setRoot('LoadingPage', { x: 2 });
    expect(root.setRoot).toHaveBeenCalledWith(LoadingPage, { x: 2 });
    expect(nav.current).toBe(root);
  });

  it.each([
    [true, 1, []],
    [false, 0, ['next']],
  ])('hardware back with a stack that can go back = %s pops %i times', async (canGoBack, pops, passed) => {
    const root = fakeNav(canGoBack);
    nav.setRootNav(root as unknown as IonNav);
    expect(await pressBack()).toEqual(expect.arrayContaining(passed));
    expect(root.pop).toHaveBeenCalledTimes(pops);
  });
});

describe('NavProvider and the back button over the tab shell', () => {
  it.each([
    ['a page over the tab shell', true, true, [1, 0], false],
    ['only a page of the selected tab', false, true, [0, 1], false],
    ['neither', false, false, [0, 0], true],
  ])('with %s pops that one', async (_case, rootBack, tabBack, [rootPops, tabPops], passedOn) => {
    let back!: (next: () => void) => Promise<void>;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        {
          provide: Platform,
          useValue: { backButton: { subscribeWithPriority: (_p: number, h: typeof back) => (back = h) } },
        },
      ],
    });
    const nav = TestBed.inject(NavProvider);
    const root = fakeNav(rootBack);
    const tab = fakeNav(tabBack);
    nav.setRootNav(root as unknown as IonNav);
    nav.setCurrentNav(tab as unknown as IonNav);
    let next = false;
    await back(() => (next = true));
    expect([root.pop.mock.calls.length, tab.pop.mock.calls.length, next]).toEqual([
      rootPops,
      tabPops,
      passedOn,
    ]);
  });
});
