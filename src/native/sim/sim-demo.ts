import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  createComponent,
  inject,
} from '@angular/core';
import type { User } from '../../models/user';
import { NavProvider } from '../../providers/nav.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { SimDevice } from './sim-device';
import type { DemoOverlayComponent, DemoView } from './demo-overlay.component';
import type { DemoFormView } from './demo-forms.page';

const FORM_VIEWS: readonly string[] = ['pin-form', 'nif-form', 'fields'];
/** Views pushed on the current stack, where the pages they open belong. */
const STACK_VIEWS: readonly string[] = ['cards'];

/** What a form demonstration starts from: the visitor on the phone and the PIN copy kept for them. */
interface FormDemoValues {
  user?: User;
  pin?: string;
  touchid?: boolean;
  [input: string]: unknown;
}

/**
 * `__sim.demo.open(view, values)` lays a demonstration host over the app ("drawer" or "codes");
 * "cards" pushes a host of the card sliders on the selected tab's stack;
 * `__sim.demo.set(values)` changes its inputs and `__sim.demo.close()` takes it away. The form
 * views ("pin-form", "nif-form", "fields") open as a page on the root stack instead, below the
 * alerts and modals that the forms open, after storing the `user` and the PIN copy (`pin`,
 * `touchid`) they are given. Loaded on first use, so the demo stays out of the app's start.
 */
@Injectable({ providedIn: 'root' })
export class SimDemo {
  private readonly sim = inject(SimDevice);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly navProvider = inject(NavProvider);
  private readonly storageProvider = inject(StorageProvider);
  private overlay: ComponentRef<DemoOverlayComponent> | null = null;
  private formsShown = false;

  constructor() {
    this.sim.expose('demo', {
      open: (view: DemoView | DemoFormView | 'cards', values: Record<string, unknown> = {}) =>
        STACK_VIEWS.includes(view)
          ? this.openCards()
          : FORM_VIEWS.includes(view)
            ? this.openForm(view as DemoFormView, values)
            : this.open(view as DemoView, values),
      set: (values: Record<string, unknown>) => this.set(values),
      close: () => this.close(),
    });
    for (const view of ['drawer', 'codes'] as const) {
      this.sim.addControl({
        group: 'Demo',
        label: view,
        id: `demo-${view}`,
        kind: 'button',
        run: () => this.open(view),
      });
    }
    this.sim.addControl({
      group: 'Demo',
      label: 'card sliders',
      id: 'demo-cards',
      kind: 'button',
      run: () => this.openCards(),
    });
    for (const view of FORM_VIEWS as DemoFormView[]) {
      this.sim.addControl({
        group: 'Demo',
        label: view,
        id: `demo-${view}`,
        kind: 'button',
        run: () => this.openForm(view),
      });
    }
  }

  /** The card sliders, on the selected tab's stack. */
  async openCards(): Promise<void> {
    this.close();
    const { DemoCardsPage } = await import('./demo-cards.page');
    await this.navProvider.current?.push(DemoCardsPage);
  }

  async openForm(view: DemoFormView, { user, pin, touchid, ...inputs }: FormDemoValues = {}): Promise<void> {
    this.close();
    if (user) {
      await this.storageProvider.setUser(user, { emitEvent: [] });
      if (pin !== undefined)
        await this.storageProvider.setUserSettings(
          { password: await this.storageProvider.setPasswordEncrypted(pin), touchid: !!touchid },
          user.id,
        );
    }
    const { DemoFormsPage } = await import('./demo-forms.page');
    this.formsShown = true;
    await this.navProvider.root?.push(DemoFormsPage, { view, ...inputs });
  }

  async open(view: DemoView, values: Record<string, unknown> = {}): Promise<void> {
    this.close();
    const { DemoOverlayComponent } = await import('./demo-overlay.component');
    const overlay = createComponent(DemoOverlayComponent, { environmentInjector: this.injector });
    overlay.setInput('view', view);
    this.overlay = overlay;
    this.set(values);
    overlay.instance.closed.subscribe(() => this.close());
    document.body.appendChild(overlay.location.nativeElement);
    this.appRef.attachView(overlay.hostView);
  }

  set(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) {
      if (key === 'code' || key === 'qr') this.overlay?.setInput(key, value);
    }
  }

  close(): void {
    if (this.formsShown) {
      this.formsShown = false;
      void this.navProvider.root?.pop();
    }
    if (!this.overlay) return;
    this.appRef.detachView(this.overlay.hostView);
    this.overlay.destroy();
    this.overlay = null;
  }
}
