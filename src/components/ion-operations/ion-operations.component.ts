import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnChanges,
  TemplateRef,
  ViewChild,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, timeOutline } from 'ionicons/icons';
import { BaseComponent } from '../../app/base-component';
import type { DayGroup, Operation } from '../../models/operation';
import type { Reply } from '../../models/reply';
import { FormatDatetimePipe } from '../../pipes/format-datetime.pipe';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import { FormaterTimePipe } from '../../pipes/formater-time.pipe';
import { PaymentProvider } from '../../providers/payment.provider';
import { ScreenRows } from '../screen-rows';

/** Parts of a movement's detail block a host hides; a flag left out is false. */
export interface OperationsHide {
  details?: boolean;
  bracelet?: boolean;
  merchant?: boolean;
  wallet?: boolean;
  card?: boolean;
  description?: boolean;
  refund?: boolean;
}

/** What every row and detail template receives. */
export interface OperationContext {
  $implicit: Operation;
  index: number;
  hide: OperationsHide;
  list: IonOperations;
}

interface DayRow {
  kind: 'day';
  key: string;
  group: DayGroup;
}

interface MovementRow {
  kind: 'op';
  key: string;
  context: OperationContext;
}

type Row = DayRow | MovementRow;

const DEFAULT_HIDE: Readonly<OperationsHide> = Object.freeze({ description: true, merchant: true });
/**
 * Movement kinds that have an icon of their own, by the icon's name (icon names are lower-case
 * letters, digits and dashes); any other kind gets the plain movement icon.
 */
const KIND_ICONS: Readonly<Record<string, string>> = {
  Pagamento: 'zelto-pagamento',
  Carregamento: 'zelto-carregamento',
  Transferência: 'zelto-transferencia',
  Reembolso: 'zelto-reembolso',
};
const DAY_HEIGHT = 44;
const ROW_HEIGHT = 64;

/**
 * The shared list of money movements: a heading per day over that day's movements, each of
 * which opens and closes its detail block; refundable movements offer a refund request. Only
 * the rows on screen (and a margin around it) are drawn, so long histories stay smooth.
 */
@Component({
  selector: 'ion-operations',
  standalone: true,
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    FormatMoneyPipe,
    FormatDatetimePipe,
    FormaterTimePipe,
    IonIcon,
    IonButton,
  ],
  templateUrl: './ion-operations.component.html',
  styleUrl: './ion-operations.component.scss',
})
export class IonOperations extends BaseComponent implements OnChanges, AfterViewInit {
  private readonly paymentProvider = inject(PaymentProvider);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() items: DayGroup[] | null | undefined = [];
  @Input() hide: OperationsHide | null | undefined;
  @Input() template: TemplateRef<unknown> | null | undefined;
  @Input() itemTemplate: TemplateRef<OperationContext> | null | undefined;
  @Input() itemDetailTemplate: TemplateRef<OperationContext> | null | undefined;

  @ViewChild('merchantItemTemplate', { static: true }) merchantItemTemplate!: TemplateRef<OperationContext>;
  @ViewChild('cardItemTemplate', { static: true }) cardItemTemplate!: TemplateRef<OperationContext>;
  @ViewChild('defaultItemTemplate', { static: true }) defaultItemTemplate!: TemplateRef<OperationContext>;
  @ViewChild('defaultDetailTemplate', { static: true }) defaultDetailTemplate!: TemplateRef<OperationContext>;

  /** A refund request is on its way: its buttons stay disabled until it ends. */
  refunding = false;
  flags: OperationsHide = DEFAULT_HIDE;
  /** The rows drawn: those near the screen. */
  readonly screen = new ScreenRows<Row>(
    (key) => (key.startsWith('d') ? DAY_HEIGHT : ROW_HEIGHT),
    () => this.cdr.markForCheck(),
  );

  constructor() {
    super();
    addIcons({
      'chevron-down': chevronDown,
      'time-outline': timeOutline,
      'zelto-pagamento': 'assets/icons/zelto-pagamento.svg',
      'zelto-carregamento': 'assets/icons/zelto-carregamento.svg',
      'zelto-transferencia': 'assets/icons/zelto-transferencia.svg',
      'zelto-reembolso': 'assets/icons/zelto-reembolso.svg',
      'zelto-movimento': 'assets/icons/zelto-movimento.svg',
    });
  }

  /** The detail block the row templates place under each row. */
  get detailTemplate(): TemplateRef<OperationContext> {
    return this.itemDetailTemplate ?? this.defaultDetailTemplate;
  }

  get rowTemplate(): TemplateRef<OperationContext> {
    return this.itemTemplate ?? this.defaultItemTemplate;
  }

  ngOnChanges(): void {
    this.flags = this.hide ?? DEFAULT_HIDE;
    this.rebuild();
  }

  ngAfterViewInit(): void {
    this.screen.start(this.host);
  }

  override unsubscribeAll(): void {
    this.screen.stop();
  }

  /** Opens or closes the first movement with that id in that day group; the others keep their state. */
  openDetails(groupIndex: number, id: number): void {
    const movement = this.items?.[groupIndex]?.transactions?.find((item) => item?.id === id);
    if (movement) movement.opened = !movement.opened;
  }

  /** The icon of a movement kind in the default row. */
  kindIcon(kind: unknown): string {
    return (
      (typeof kind === 'string' && Object.hasOwn(KIND_ICONS, kind) && KIND_ICONS[kind]) || 'zelto-movimento'
    );
  }

  /** The merchant row's text: which field names the movement depends on the identifier's type. */
  merchantText(movement: Operation): string {
    switch (movement.bracelet_type ?? 'LOCAL') {
      case 'LOCAL':
        return movement.title || movement.description || '';
      case 'NATIONAL':
        return movement.title || movement.merchant || '';
      default:
        return '';
    }
  }

  /** A card movement's amount with its sign: absent or 0 counts as 1. */
  signedValue(movement: Operation): number {
    return (Number(movement.value) || 0) * (Number(movement.signal) || 1);
  }

  cardImage(type: unknown): string {
    return `assets/imgs/cards/${String(type ?? '').toLowerCase()}.svg`;
  }

  canRefund(movement: Operation): boolean {
    return (
      movement.state === 'REFUNDABLE' && movement.operation_id !== undefined && movement.operation_id !== null
    );
  }

  /** The first step of a refund request: the server says what the refund means, and the visitor confirms. */
  refundAlert(movement: Operation): void {
    const operationId = movement?.operation_id;
    if (this.refunding || operationId === undefined || operationId === null) return;
    this.refunding = true;
    const t = (key: string) => this.translateService.instant(key);
    let confirming = false;
    this.repo
      .get(this.paymentProvider.beforeRefund(operationId), { loading: true, statusValidation: false })
      .subscribe({
        next: async (reply: Reply) => {
          confirming = reply?.status === 'OK';
          await this.loadingProvider.hide();
          if (confirming) {
            const { role } = await this.toastProvider.confirmAlert(
              t('Reembolso'),
              textOf(reply.message),
              undefined,
              'primary',
              t('Pedir reembolso'),
            );
            if (role === 'action') this.refund(operationId);
            else this.refunding = false;
            this.cdr.markForCheck();
          } else {
            await this.toastProvider.showAlert(
              'Reembolso',
              textOf(reply?.message),
              undefined,
              statusClass(reply),
            );
          }
        },
        complete: () => {
          if (!confirming) this.refunding = false;
        },
      });
  }

  /** The second step: the refund itself, after which the identifier pages reload and close. */
  refund(operationId: number): void {
    this.refunding = true;
    this.repo
      .get(this.paymentProvider.refund(operationId), { loading: true, statusValidation: false })
      .subscribe({
        next: (reply: Reply) => {
          if (reply?.status === 'OK') {
            this.events.publish('bracelet:new');
            this.events.publish('bracelet:refund', reply);
          } else {
            this.toastProvider.show(textOf(reply?.message), statusClass(reply));
          }
        },
        complete: () => (this.refunding = false),
      });
  }

  private rebuild(): void {
    const rows: Row[] = [];
    const groups = Array.isArray(this.items) ? this.items : [];
    groups.forEach((group, index) => {
      if (!group || !Array.isArray(group.transactions)) return;
      rows.push({ kind: 'day', key: `d${index}:${group.date}`, group });
      group.transactions.forEach((movement, position) => {
        if (!movement || typeof movement !== 'object') return;
        rows.push({
          kind: 'op',
          key: `o${index}:${position}:${movement.id}`,
          context: { $implicit: movement, index, hide: this.flags, list: this },
        });
      });
    });
    this.screen.setRows(rows);
  }
}

function textOf(message: unknown): string {
  return typeof message === 'string' ? message : '';
}

/** A reply's status as a style class, as the toasts and alerts paint it. */
function statusClass(reply: Reply | null | undefined): string {
  return typeof reply?.status === 'string' && reply.status ? reply.status.toLowerCase() : 'error';
}
