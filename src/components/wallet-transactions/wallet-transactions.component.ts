import { Component, Input, inject } from '@angular/core';
import { BaseComponent } from '../../app/base-component';
import type { Wallet } from '../../models/wallet';
import { WalletProvider } from '../../providers/wallet.provider';
import type { OperationsHide } from '../ion-operations/ion-operations.component';
import { MovementPager, type MovementSource } from '../ion-operations/movement-pager';
import { MovementList } from '../movement-list/movement-list.component';

/** What a wallet's movement rows leave out: the time line, the description and the identifier. */
export const WALLET_MOVEMENT_HIDE: Readonly<OperationsHide> = Object.freeze({
  details: true,
  description: true,
  bracelet: true,
});

/** A wallet's pages of movements; a reply in the record form is the wallet's last page. */
export function walletMovements(
  repo: BaseComponent['repo'],
  source: MovementSource | null = null,
): MovementPager {
  return new MovementPager(repo, source, { recordEndsPaging: true });
}

/**
 * The movements of one wallet, for placing under the wallet slider. Each new wallet starts
 * again from its first page; a page that arrives for the wallet shown before is dropped.
 */
@Component({
  selector: 'wallet-transactions',
  standalone: true,
  imports: [MovementList],
  template: `<movement-list [pager]="movements" [hide]="hideFlags" [spinner]="true"></movement-list>`,
})
export class WalletTransactions extends BaseComponent {
  private readonly walletProvider = inject(WalletProvider);

  readonly movements = walletMovements(this.repo);
  readonly hideFlags = WALLET_MOVEMENT_HIDE;
  private current: Wallet | null = null;

  /** The wallet whose movements are shown. */
  @Input()
  set wallet(value: Wallet | null | undefined) {
    this.current = value && typeof value === 'object' ? value : null;
    const type = this.current?.type;
    this.movements.source =
      typeof type === 'string' && type ? (page) => this.walletProvider.transactions(type, page) : null;
    this.movements.start();
  }

  get wallet(): Wallet | null {
    return this.current;
  }

  override unsubscribeAll(): void {
    this.movements.stop();
  }
}
