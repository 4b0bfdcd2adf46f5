export type WalletType = 'PRIMARY' | 'VOUCHER';

/** A wallet account; a "PRIMARY" one is shown by its primary fields, any other by its voucher fields. */
export interface Wallet {
  id: number;
  type: WalletType | string;
  primary_account_name?: string;
  primary_account_balance?: number;
  voucher_account_name?: string;
  voucher_account_balance?: number;
  active?: boolean;
  /** The wallet must be authenticated first on this page. */
  url_redirect?: string;
  name?: string;
  balance?: number;
  /** Device side: "WALLET" once offered as a payment means. */
  gateway?: string;
  isActive?: boolean;
  [field: string]: unknown;
}

/** The transfer form of a wallet transfer to a contact. */
export interface TransferForm {
  amount: number | string;
  description?: string;
}

/** An entry of "wallet/contacts": an account behind one of the numbers asked about. */
export interface WalletContact {
  phone: string;
  id: number;
  wallet: boolean;
}
