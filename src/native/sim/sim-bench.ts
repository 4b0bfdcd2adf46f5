import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  createComponent,
  inject,
} from '@angular/core';
import { SimDevice } from './sim-device';
import type { OperationsBenchComponent, OperationsBenchResult } from './operations-bench.component';

/**
 * `__sim.bench.operations({ movements, days, page })` lays the movements list over the app with a
 * long generated history, times its first render and the joining of the next page, takes it
 * away and resolves with the times. Loaded on first use.
 */
@Injectable({ providedIn: 'root' })
export class SimBench {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);

  constructor() {
    inject(SimDevice).expose('bench', {
      operations: (options: { movements?: number; days?: number; page?: number } = {}) =>
        this.operations(options),
    });
  }

  async operations({ movements = 2000, days = 60, page = 200 }): Promise<OperationsBenchResult> {
    const { OperationsBenchComponent } = await import('./operations-bench.component');
    const bench: ComponentRef<OperationsBenchComponent> = createComponent(OperationsBenchComponent, {
      environmentInjector: this.injector,
    });
    document.body.appendChild(bench.location.nativeElement);
    this.appRef.attachView(bench.hostView);
    try {
      return await bench.instance.run(movements, days, page);
    } finally {
      this.appRef.detachView(bench.hostView);
      bench.destroy();
    }
  }
}
