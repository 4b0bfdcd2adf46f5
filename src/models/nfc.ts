/** Texts shown while the visitor holds the identifier to the phone; `action` also goes to the server. */
export interface NfcContactText {
  title?: string;
  action?: string;
  message?: string;
  messageiOS?: string;
  /** Seconds of a countdown; only a check-out sets it, from the server's block. */
  timeout?: number;
  [field: string]: unknown;
}

/** A server text shown after tag operations and refunds. */
export interface InfoText {
  title?: string;
  subtitle?: string;
  message?: string;
}

/** The server's refusal of a tag or of a write; `type` drives the screen like a plugin error code. */
export interface NfcErrorRecord {
  message?: string;
  type?: string;
  title?: string;
  button?: string;
}

/** What the server makes of a tag read ("nfc-v3/decrypt"). */
export interface DecryptedTag {
  number?: string;
  info?: InfoText;
  flags?: { first_load?: boolean; [flag: string]: unknown };
  error?: NfcErrorRecord;
  add?: unknown;
  emit_error?: 1;
  [field: string]: unknown;
}

/** What the server gives to be written ("nfc-v3/encrypt", "nfc-v3/recover"). */
export interface WriteBlock {
  /** Laid over the write action's configuration as it is. */
  card?: Record<string, unknown>;
  balance?: number | null;
  timeout?: number;
  info?: InfoText;
  error?: NfcErrorRecord;
  emit_error?: 1;
  [field: string]: unknown;
}

/** The record a tag read gives; it goes to the server untouched. */
export interface TagRecord {
  serial_number?: string;
  [field: string]: unknown;
}

/** What a caller asks of a tag operation; every field goes to the server. */
export interface NfcRequest {
  extras?: Record<string, unknown>;
  check_user?: boolean;
  checkout?: number;
  refundable?: number;
  append?: number;
  write?: number;
  add_pending?: boolean;
  add_revert?: boolean;
}

/** Options of a tag operation, of a page's idle handler and of a single plugin action. */
export interface NfcOptions {
  contact?: NfcContactText;
  /** "yes" marks an idle read: no lock, no no-NFC notice, allowed in the browser build. */
  default_nfc?: 'yes' | 'no';
  /** Pages on which plugin events reach the operation; empty means every page. */
  pages?: string[];
  /** The error count from which an error opens the contact overlay; 0 never opens it. */
  show_page?: number;
  next_intent?: 'yes' | 'no';
  mode_only?: string;
  close_time?: number;
  card_data?: string;
  extra_data?: string;
  service_id?: unknown;
  command?: string;
  error_message?: string;
  success?: (result: NfcResult) => unknown;
  exit?: () => unknown;
  cancel?: (reply: InfoText | null) => unknown;
  no_nfc?: (contact?: NfcContactText) => unknown;
  [field: string]: unknown;
}

export type NfcRepeatAction = '_read' | '_write' | '_reset';

/** One step of a tag session; a successful operation yields the step that succeeded. */
export interface NfcResult {
  decrypted?: DecryptedTag | null;
  block?: WriteBlock | null;
  card?: TagRecord;
  params?: NfcRequest;
  options?: NfcOptions;
  repeat_action?: NfcRepeatAction;
  cancel?: boolean;
  older?: boolean;
  /** The write is on its tag, but the server has not confirmed it yet. */
  unconfirmed?: boolean;
}

/** An error's texts as the screen shows them. */
export interface NfcMessageDisplay {
  message?: string;
  type?: string;
  title?: string;
  button?: string;
}

/** Status messages of the tag session for the screen. */
export type NfcMessage =
  | { status: 'presenting'; value: boolean }
  | { status: 'dismiss'; value: false }
  | { status: 'OK' }
  | {
      status: 'error';
      display_page: boolean;
      errors: number;
      options: NfcOptions;
      message_display: NfcMessageDisplay;
    };

/** A page's idle handler, installed while the page is shown. */
export interface PageHandlerRecord {
  /** The page's address segment, for the handler's owner to be recognised by. */
  page_name?: string;
  defaultPageNfc?: (options: NfcOptions) => Promise<unknown>;
}

/** What the tag plugin tells the app, one "tag-event" per plugin message. */
export interface TagNotification {
  page_id: string;
  tag_type: string;
  trace?: unknown;
  data?: any;
  code?: string;
  [field: string]: unknown;
}
