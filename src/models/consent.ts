/** One consent field of "app-user-settings/keys", as the dynamic form types read it. */
export interface ConsentField {
  id: number | string;
  key: string;
  type: 'group-toggle' | 'toggle' | 'html' | 'location' | 'group-header' | string;
  /** "1" (or 1) is on. */
  defaultValue?: string | number;
  templateOptions?: Record<string, unknown>;
  [field: string]: unknown;
}
