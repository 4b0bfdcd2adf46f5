import { Component, Input, Provider, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { GestureConfig, GestureDetail } from '@ionic/angular';
import { IonDrawerTplComponent } from '../ion-drawer-tpl/ion-drawer-tpl.component';
import { IonDrawerComponent } from '../ion-drawer/ion-drawer.component';
import { DrawerState } from './drawer-state';
import { IonBottomDrawerComponent } from './ion-bottom-drawer.component';
import { changeHost } from '../../testing/host';
import { NavProvider } from '../../providers/nav.provider';

const SCREEN = 800;

/** The pan handling created on headers, driven by hand as the gesture recogniser would. */
class Pans {
  readonly configs: GestureConfig[] = [];
  readonly destroyed: GestureConfig[] = [];

  install(): void {
    const ctrl = TestBed.inject(GestureController);
    vi.spyOn(ctrl, 'create').mockImplementation((config: GestureConfig) => {
      this.configs.push(config);
      return { enable: vi.fn(), destroy: () => this.destroyed.push(config) };
    });
  }

  /** One drag of `deltaY` pixels (positive downwards) taking `ms` milliseconds; false when it could not start. */
  drag(deltaY: number, ms: number, config = this.configs[this.configs.length - 1]): boolean {
    const at = (y: number, time: number) =>
      ({
        startY: 300,
        currentY: 300 + y,
        deltaY: y,
        startTime: 1000,
        currentTime: 1000 + time,
      }) as GestureDetail;
    if (config.canStart?.(at(0, 0)) === false) return false;
    config.onStart?.(at(0, 0));
    config.onMove?.(at(deltaY / 2, ms / 2));
    config.onMove?.(at(deltaY, ms));
    config.onEnd?.(at(deltaY, ms));
    return true;
  }
}

@Component({
  standalone: true,
  imports: [IonBottomDrawerComponent, IonHeader, IonToolbar],
  template: `
    <ion-bottom-drawer
      [template]="tpl"
      [(state)]="state"
      (stateChange)="emitted.push($event)"
      [dockedHeight]="200"
      [minimumHeight]="-10"
      [distanceTop]="distanceTop"
      [shouldBounce]="shouldBounce"
    ></ion-bottom-drawer>
    <ng-template #tpl>
      <ion-header><ion-toolbar>Handle</ion-toolbar></ion-header>
    </ng-template>
  `,
})
class SheetHost {
  state = DrawerState.Top;
  distanceTop = 0;
  shouldBounce = true;
  emitted: DrawerState[] = [];
  @ViewChild(IonBottomDrawerComponent) sheet!: IonBottomDrawerComponent;
}

function setup(providers: Provider[] = []): Pans {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({}), ...providers] });
  vi.spyOn(TestBed.inject(Platform), 'height').mockReturnValue(SCREEN);
  const pans = new Pans();
  pans.install();
  return pans;
}

describe('IonBottomDrawerComponent', () => {
  let pans: Pans;
  let fixture: ComponentFixture<SheetHost>;
  let host: SheetHost;

  function create(state: DrawerState, changes: Partial<SheetHost> = {}): void {
    fixture = TestBed.createComponent(SheetHost);
    host = fixture.componentInstance;
    Object.assign(host, { state, ...changes });
    fixture.detectChanges();
    vi.advanceTimersByTime(400);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    pans = setup();
  });

  afterEach(() => vi.useRealTimers());

  it.each<[string, DrawerState, number, number, number, DrawerState, number]>([
    ['a slow drag down from Top docks it', DrawerState.Top, 0, 100, 1000, DrawerState.Docked, 600],
    ['a flick down from Top closes it', DrawerState.Top, 0, 100, 50, DrawerState.Bottom, 810],
    ['exactly the flick speed is no flick', DrawerState.Top, 0, 90, 150, DrawerState.Docked, 600],
    ['30 pixels down from Top stay at Top', DrawerState.Top, 0, 30, 1000, DrawerState.Top, 0],
    ['a drag up at Top stays at Top', DrawerState.Top, 0, -80, 200, DrawerState.Top, 0],
    [
      'a slow drag down from a Top lower than the dock closes it',
      DrawerState.Top,
      650,
      100,
      1000,
      DrawerState.Bottom,
      810,
    ],
    ['a Top at distanceTop comes back there', DrawerState.Top, 120, 20, 1000, DrawerState.Top, 120],
    ['20 pixels up from Docked stay Docked', DrawerState.Docked, 0, -20, 200, DrawerState.Docked, 600],
    ['40 pixels up from Docked open it', DrawerState.Docked, 0, -40, 200, DrawerState.Top, 0],
    ['a slow drag down from Docked closes it', DrawerState.Docked, 0, 40, 1000, DrawerState.Bottom, 810],
    ['20 pixels down from Docked stay Docked', DrawerState.Docked, 0, 20, 1000, DrawerState.Docked, 600],
  ])('%s', (_name, start, distanceTop, deltaY, ms, end, top) => {
    create(start, { distanceTop });
    expect(pans.drag(deltaY, ms)).toBe(true);
    fixture.detectChanges();
    expect(host.emitted).toEqual([end]);
    expect(host.state).toBe(end);
    expect(host.sheet.top).toBe(top);
    expect(host.sheet.disableDrag).toBe(end === DrawerState.Bottom);
  });

  it.each<[DrawerState, number]>([
    [DrawerState.Bottom, 810],
    [DrawerState.Docked, 600],
    [DrawerState.Top, 0],
  ])('state %s puts the top edge at %s pixels, animated', (state, top) => {
    create(state);
    const style = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      'ion-bottom-drawer',
    )!.style;
    expect(style.transform).toBe(`translateY(${top}px)`);
    expect(style.transition).toBe('0.25s ease-in-out');
  });

  it('follows the finger without animation, between distanceTop and the bottom edge', () => {
    create(DrawerState.Docked, { distanceTop: 50 });
    const config = pans.configs[0];
    const element = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-bottom-drawer')!;
    config.onStart?.({} as GestureDetail);
    config.onMove?.({ deltaY: -100 } as GestureDetail);
    expect(element.style.transform).toBe('translateY(500px)');
    expect(element.style.transition).toBe('none');
    config.onMove?.({ deltaY: -900 } as GestureDetail);
    expect(host.sheet.top).toBe(50);
    config.onMove?.({ deltaY: 900 } as GestureDetail);
    expect(host.sheet.top).toBe(810);
  });

  it('without bouncing reports the unchanged state after a release', () => {
    create(DrawerState.Top, { shouldBounce: false });
    pans.drag(300, 100);
    expect(host.emitted).toEqual([DrawerState.Top]);
    expect(host.sheet.top).toBe(300);
  });

  it('ignores drags at Bottom', () => {
    create(DrawerState.Bottom);
    expect(pans.drag(-100, 100)).toBe(false);
    expect(host.emitted).toEqual([]);
  });

  it('changing the state ten times leaves one pan handling: one drag moves the sheet once', () => {
    create(DrawerState.Top);
    for (let i = 0; i < 10; i++) {
      changeHost(fixture, { state: i % 2 ? DrawerState.Top : DrawerState.Docked });
    }
    expect(pans.configs.length).toBe(1);
    pans.drag(-40, 200);
    expect(host.emitted).toEqual([DrawerState.Top]);
  });

  it('drops its pan handling when it goes', () => {
    create(DrawerState.Top);
    fixture.destroy();
    expect(pans.destroyed).toEqual(pans.configs);
  });
});

@Component({
  standalone: true,
  imports: [IonHeader, IonToolbar, IonContent],
  template: `<ion-header><ion-toolbar>Pay</ion-toolbar></ion-header
    ><ion-content>Body</ion-content>`,
})
class HostedPage {
  @Input() payment: unknown;
  @Input() drawer: unknown;
  @Input() mainNav: unknown;
}

@Component({
  standalone: true,
  imports: [IonDrawerComponent, IonDrawerTplComponent, IonHeader, IonToolbar],
  template: `
    <ion-drawer
      #drawer
      [rootPage]="rootPage"
      [distanceTop]="distanceTop"
      (detailClick)="details.push($event)"
    ></ion-drawer>
    <ion-drawer-tpl #tplDrawer [template]="tpl"></ion-drawer-tpl>
    <ng-template #tpl
      ><ion-header><ion-toolbar>Handle</ion-toolbar></ion-header></ng-template
    >
  `,
})
class DrawerHost {
  rootPage: string | null = null;
  distanceTop = 0;
  details: unknown[] = [];
  @ViewChild('drawer') drawer!: IonDrawerComponent;
  @ViewChild('tplDrawer') tplDrawer!: IonDrawerTplComponent;
}

describe('IonDrawerComponent', () => {
  const mainNav = { push: vi.fn() };
  let pans: Pans;
  let fixture: ComponentFixture<DrawerHost>;
  let drawer: IonDrawerComponent;

  const sheetEl = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-drawer ion-bottom-drawer')!;

  beforeEach(() => {
    pans = setup([{ provide: IonNav, useValue: mainNav }]);
    fixture = TestBed.createComponent(DrawerHost);
    fixture.detectChanges();
    drawer = fixture.componentInstance.drawer;
  });

  async function openPayment(): Promise<HostedPage> {
    const setRoot = vi.spyOn(drawer.sheet.nav!, 'setRoot');
    await drawer.open(HostedPage, { payment: { type: 'generic' } });
    fixture.detectChanges();
    return setRoot.mock.calls[0][1] as unknown as HostedPage;
  }

  it('starts closed, with drags allowed', () => {
    expect(drawer.drawerState).toBe(DrawerState.Bottom);
    expect(drawer.drawerOpen).toBe(false);
    expect(sheetEl().getAttribute('draw-state')).toBe('0');
  });

  it('open hands the page its parameters, the drawer and the host stack, then opens at Top', async () => {
    const params = await openPayment();
    expect(params).toEqual({ payment: { type: 'generic' }, drawer, mainNav });
    expect(drawer.sheet.params).toBe(params);
    expect(drawer.drawerState).toBe(DrawerState.Top);
    expect(sheetEl().getAttribute('draw-state')).toBe('2');
    expect(sheetEl().getAttribute('draw-distance')).toBe('0');
    expect(drawer.sheet.top).toBe(0);
  });

  it('open of a registered page name resolves it and remembers the name', async () => {
    const setRoot = vi.spyOn(drawer.sheet.nav!, 'setRoot').mockResolvedValue(true);
    await drawer.open('LoadingPage', { a: 1 }, { drawerState: DrawerState.Docked, drawerOpen: true });
    expect(setRoot.mock.calls[0][0]).toBe((await import('../../pages/loading/loading.page')).LoadingPage);
    expect(drawer.rootPage).toBe('LoadingPage');
    expect([drawer.drawerState, drawer.drawerOpen]).toEqual([DrawerState.Docked, true]);
  });

  it('a page asked for while an earlier one is still loading wins: the earlier one is never set over it', async () => {
    const setRoot = vi.spyOn(drawer.sheet.nav!, 'setRoot').mockResolvedValue(true);
    const nav = TestBed.inject(NavProvider);
    const real = nav.resolve.bind(nav);
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(nav, 'resolve').mockImplementation(async (name: string) => {
      if (name === 'LoadingPage') await slow;
      return real(name);
    });
    const first = drawer.sheet.setPage('LoadingPage', { empty: true });
    const second = drawer.sheet.setPage(HostedPage, { rows: [1] });
    await expect(second).resolves.toBe(true);
    release();
    await expect(first).resolves.toBe(false);
    expect(setRoot).toHaveBeenCalledTimes(1);
    expect(setRoot.mock.calls[0][1]).toEqual({ rows: [1] });
    expect(drawer.sheet.params).toEqual({ rows: [1] });
  });

  it('an unknown page name opens nothing and throws nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(drawer.sheet.setPage('NoSuchPage', {})).resolves.toBe(false);
    error.mockRestore();
  });

  it('holds the page on its own stack and is dragged by the header of that page', async () => {
    await openPayment();
    await vi.waitFor(() => expect(pans.configs.length).toBe(1));
    expect(pans.configs[0].el).toBe(sheetEl().querySelector('ion-nav ion-header'));
  });

  it('a fast flick down from Top closes the drawer, and drags are then ignored until it opens again', async () => {
    await openPayment();
    await vi.waitFor(() => expect(pans.configs.length).toBe(1));
    expect(pans.drag(100, 50)).toBe(true);
    fixture.detectChanges();
    expect([drawer.drawerState, drawer.drawerOpen, drawer.disableDrag]).toEqual([
      DrawerState.Bottom,
      false,
      true,
    ]);
    expect(pans.drag(-100, 200)).toBe(false);
    drawer.openDrawer();
    fixture.detectChanges();
    expect(drawer.sheet.top).toBe(SCREEN - 200);
    expect(pans.drag(-100, 200)).toBe(true);
    fixture.detectChanges();
    expect(drawer.drawerState).toBe(DrawerState.Top);
  });

  it('a hosted page marking the stack "disable-drag" gives touches on its content back to it', async () => {
    await openPayment();
    await vi.waitFor(() => expect(pans.configs.length).toBe(1));
    const nav = sheetEl().querySelector('ion-nav')!;
    const content = nav.querySelector<HTMLElement>('ion-content')!;
    nav.setAttribute('disable-drag', 'true');
    await vi.waitFor(() => expect(content.style.touchAction).toBe('unset'));
    nav.setAttribute('disable-drag', 'false');
    await vi.waitFor(() => expect(content.style.touchAction).toBe('none'));
  });

  it.each<[DrawerState, DrawerState, boolean]>([
    [DrawerState.Bottom, DrawerState.Docked, true],
    [DrawerState.Docked, DrawerState.Bottom, false],
    [DrawerState.Top, DrawerState.Bottom, false],
  ])('toggleDrawer from %s leads to %s', (from, to, open) => {
    drawer.drawerState = from;
    drawer.changeDetector.markForCheck();
    fixture.detectChanges();
    drawer.toggleDrawer();
    fixture.detectChanges();
    expect([drawer.drawerState, drawer.drawerOpen, drawer.disableDrag]).toEqual([to, open, !open]);
    expect(sheetEl().classList.contains('open')).toBe(open);
  });

  it('toggleDrag flips whether drags are ignored', () => {
    drawer.openDrawer();
    fixture.detectChanges();
    drawer.toggleDrag();
    fixture.detectChanges();
    expect(drawer.sheet.disableDrag).toBe(true);
    drawer.toggleDrag();
    fixture.detectChanges();
    expect(drawer.sheet.disableDrag).toBe(false);
  });

  it('relays what the hosted page reports', () => {
    drawer.detailClick.emit({ id: 3 });
    expect(fixture.componentInstance.details).toEqual([{ id: 3 }]);
  });

  it('loads the page that its rootPage names before it is opened, and stays closed', async () => {
    const other = TestBed.createComponent(DrawerHost);
    other.componentInstance.rootPage = 'LoadingPage';
    other.detectChanges();
    const sheet = other.componentInstance.drawer.sheet;
    await vi.waitFor(() => expect(sheet.params['drawer']).toBe(other.componentInstance.drawer));
    expect(sheet.params['mainNav']).toBe(mainNav);
    expect(other.componentInstance.drawer.drawerState).toBe(DrawerState.Bottom);
  });

  it.each<[unknown, DrawerState]>([
    [undefined, DrawerState.Top],
    [{ state: DrawerState.Docked }, DrawerState.Docked],
    [{}, DrawerState.Bottom],
  ])('ion-drawer-tpl open with options %j leads to %s', (options, state) => {
    const tplDrawer = fixture.componentInstance.tplDrawer;
    tplDrawer.open(null, options as { state?: DrawerState });
    fixture.detectChanges();
    expect(tplDrawer.drawerState).toBe(state);
    expect(tplDrawer.sheet.state).toBe(state);
  });
});
