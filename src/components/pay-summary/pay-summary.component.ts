import { Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import type { Payment, PaymentInfo, PaymentResume } from '../../models/payment';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import { ColorProvider } from '../../providers/color.provider';

/** One row of a cart's payment information: two cells, or one whole text. */
export interface InfoRow {
  left: string;
  right: string;
  leftNarrow: boolean;
  rightNarrow: boolean;
  /** Neither cell: the entry is shown whole. */
  whole: string | null;
}

const html = (value: unknown) => (typeof value === 'string' ? value : '');

/** The server's `info` entries as rows: a text is one whole row; anything else that is not a record is left out. */
export function infoRows(info: unknown): InfoRow[] {
  if (!Array.isArray(info)) return [];
  const rows: InfoRow[] = [];
  for (const entry of info as PaymentInfo[]) {
    if (typeof entry === 'string') {
      rows.push({ left: '', right: '', leftNarrow: false, rightNarrow: false, whole: entry });
    } else if (entry && typeof entry === 'object') {
      const left = html(entry.left);
      const right = html(entry.right);
      // A record with neither cell has nothing to show.
      if (left || right)
        rows.push({
          left,
          right,
          leftNarrow: !!entry.left_col4,
          rightNarrow: !!entry.right_col4,
          whole: null,
        });
    }
  }
  return rows;
}

/**
 * What a payment charges: the lines paid for and, when asked, the shaded totals block, preceded
 * for a cart by its payment information. Server texts go through the sanitising `[innerHTML]`.
 */
@Component({
  selector: 'pay-summary',
  standalone: true,
  imports: [TranslatePipe, FormatMoneyPipe],
  templateUrl: './pay-summary.component.html',
  styleUrl: './pay-summary.component.scss',
})
export class PaySummary {
  private readonly colorProvider = inject(ColorProvider);

  readonly payment = input.required<Payment>();
  /** Shows the totals block. */
  readonly totals = input(true);
  /** Shows a cart's payment information above the totals. */
  readonly cartInfo = input(false);

  readonly color = toSignal(this.colorProvider.get(), { initialValue: 'city' });
  readonly resumes = computed<PaymentResume[]>(() => {
    const lines = this.payment()?.resumes;
    return Array.isArray(lines) ? lines.filter((line) => !!line && typeof line === 'object') : [];
  });
  readonly info = computed(() => (this.cartInfo() ? infoRows(this.payment()?.info) : []));
  readonly isCart = computed(() => this.payment()?.type === 'CART');
}
