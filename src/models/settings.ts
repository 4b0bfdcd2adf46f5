/** A settings entry whose texts come in several languages (`translated` holds field_code keys). */
export interface TranslatedEntry {
  translated?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The server settings ("settings/all"), kept under "about". */
export interface AppSettings {
  version?: string;
  status?: string;
  update_title?: string;
  update_message?: string;
  url?: string;
  login_image?: string;
  nfc_utils?: Record<string, TranslatedEntry>;
  [field: string]: unknown;
}
