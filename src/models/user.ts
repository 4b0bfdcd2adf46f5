/** The server's user record, stored whole under "user". */
export interface User {
  id: number;
  auth_key: string;
  language?: string;
  phone?: string | null;
  email?: string | null;
  name?: string | null;
  tax_number?: string | null;
  pro_name?: string | null;
  pro_tax_number?: string | null;
  iban?: string | null;
  [field: string]: unknown;
}

/** Per-user local settings kept under "zeltocity-" + user id. */
export interface UserSettings {
  password?: string;
  touchid?: boolean;
  [field: string]: unknown;
}

export interface TutorialState {
  /** "DD-MM-YYYY HH:mm", local time of the last change. */
  updated_at: string;
  count: number;
}

export interface SetUserOptions {
  emitEvent?: string[];
  emitter?: string;
}
