import type { Payment } from '../../models/payment';
import type { Wallet } from '../../models/wallet';

/** Which wallet accounts a payment accepts: the `wallet` block of its reply. */
export type AcceptedWallets = Payment['wallet'];

function isWallet(value: unknown): value is Wallet {
  return typeof value === 'object' && value !== null;
}

/**
 * The wallets of a "wallet/all" reply that may pay: each is marked as a payment means, and a
 * "PRIMARY" one is kept when the payment accepts the primary account, a "VOUCHER" one when it
 * accepts vouchers; any other type never pays. The reply's order is kept.
 */
export function payableWallets(wallets: unknown, accepted: AcceptedWallets | null | undefined): Wallet[] {
  if (!Array.isArray(wallets)) return [];
  const kept: Wallet[] = [];
  for (const wallet of wallets.filter(isWallet)) {
    wallet.gateway = 'WALLET';
    if (
      (wallet.type === 'PRIMARY' && accepted?.has_primary_account) ||
      (wallet.type === 'VOUCHER' && accepted?.has_voucher_account)
    ) {
      kept.push(wallet);
    }
  }
  return kept;
}

/** A "PRIMARY" wallet is shown by its primary account, any other by its voucher account. */
export function walletName(wallet: Wallet | null | undefined): string {
  if (!wallet) return '';
  return (wallet.type === 'PRIMARY' ? wallet.primary_account_name : wallet.voucher_account_name) ?? '';
}

export function walletBalance(wallet: Wallet | null | undefined): number | undefined {
  if (!wallet) return undefined;
  return wallet.type === 'PRIMARY' ? wallet.primary_account_balance : wallet.voucher_account_balance;
}
