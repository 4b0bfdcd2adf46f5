import { ChangeDetectorRef, Component, ElementRef, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { mergeDayGroups } from '../../components/ion-operations/day-groups';
import { IonOperations } from '../../components/ion-operations/ion-operations.component';
import type { DayGroup, Operation } from '../../models/operation';
import { TRANSACTIONS_HIDE } from '../../pages/transactions/transactions.page';

/** Times in milliseconds, and how many rows were drawn for the whole list. */
export interface OperationsBenchResult {
  firstRenderMs: number;
  appendMs: number;
  drawnRows: number;
  movements: number;
  days: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
const KINDS = ['Pagamento', 'Carregamento'];

/** `count` movements spread over `days` day groups, newest first, starting `fromDay` days back. */
export function movementDays(count: number, days: number, fromDay = 0, firstId = 1): DayGroup[] {
  const groups: DayGroup[] = [];
  let id = firstId;
  for (let d = 0; d < days; d++) {
    const at = new Date(2024, 11, 31 - fromDay - d);
    const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
    const size = Math.floor(count / days) + (d < count % days ? 1 : 0);
    const transactions: Operation[] = Array.from({ length: size }, (_, i) => ({
      id: id++,
      date,
      time: `${pad(23 - (i % 24))}:${pad((i * 7) % 60)}:00`,
      value: i % 7 ? -(1 + (i % 9) * 0.5) : 20,
      description: i % 7 ? 'Bar Principal' : 'Carregamento online',
      description_type: KINDS[i % 7 ? 0 : 1],
      title: i % 7 ? 'Festival Atlântico' : 'Carregamento',
      merchant: 'Festival Atlântico',
      bracelet_type: 'LOCAL',
    }));
    groups.push({ date, transactions });
  }
  return groups;
}

/**
 * The identifier detail's movements list over the whole screen, for timing: how long a long
 * history takes to appear and how long the next page takes to join it.
 */
@Component({
  selector: 'sim-operations-bench',
  standalone: true,
  imports: [IonContent, IonOperations],
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 30000;
      display: flex;
      flex-direction: column;
      background: #fff;
    }
  `,
  template: `
    <ion-content data-test="operations-bench">
      <ion-operations
        #operations
        [items]="items"
        [hide]="hide"
        [itemTemplate]="operations.merchantItemTemplate"
      ></ion-operations>
    </ion-content>
  `,
})
export class OperationsBenchComponent {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  readonly hide = TRANSACTIONS_HIDE;
  items: DayGroup[] = [];

  async run(movements: number, days: number, pageMovements: number): Promise<OperationsBenchResult> {
    const first = movementDays(movements, days);
    const started = performance.now();
    this.items = first;
    this.cdr.detectChanges();
    this.layout();
    const firstRenderMs = performance.now() - started;
    await frames(2);
    // The next page starts on the list's last day, as a page boundary inside a day does.
    const lastDay = days - 1;
    const next = movementDays(
      pageMovements,
      Math.max(1, Math.round((pageMovements * days) / movements)),
      lastDay,
      movements + 1,
    );
    const appending = performance.now();
    this.items = mergeDayGroups(this.items, next);
    this.cdr.detectChanges();
    this.layout();
    const appendMs = performance.now() - appending;
    await frames(2);
    return {
      firstRenderMs,
      appendMs,
      drawnRows: this.host.querySelectorAll('[data-row-key]').length,
      movements: this.items.reduce((sum, group) => sum + group.transactions.length, 0),
      days: this.items.length,
    };
  }

  /** Reading a size makes the engine lay the page out now, so the time includes layout. */
  private layout(): void {
    void this.host.getBoundingClientRect().height;
  }
}

function frames(count: number): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : resolve());
    step(count);
  });
}
