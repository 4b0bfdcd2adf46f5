import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  createComponent,
  inject,
} from '@angular/core';
import { SimDevice } from './sim-device';
import type { DemoOverlayComponent, DemoView } from './demo-overlay.component';

/**
 * `__sim.demo.open(view, values)` lays a demonstration host over the app ("drawer" or "codes");
 * `__sim.demo.set(values)` changes its inputs and `__sim.demo.close()` takes it away. Loaded on
 * first use, so the demo stays out of the app's start.
 */
@Injectable({ providedIn: 'root' })
export class SimDemo {
  private readonly sim = inject(SimDevice);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private overlay: ComponentRef<DemoOverlayComponent> | null = null;

  constructor() {
    this.sim.expose('demo', {
      open: (view: DemoView, values: Record<string, unknown> = {}) => this.open(view, values),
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
    if (!this.overlay) return;
    this.appRef.detachView(this.overlay.hostView);
    this.overlay.destroy();
    this.overlay = null;
  }
}
