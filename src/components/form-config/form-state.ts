import type { FieldFormState } from './row-field';

type RowOptions = NonNullable<FieldFormState['options']>;

/**
 * The form state that a page of server-described rows hands the field types: which rows are
 * shown disabled, and whether group rows show their switch and description (both by default).
 */
export class FormState implements FieldFormState {
  disabled: Record<string, boolean> = {};
  readonly options: RowOptions;

  constructor(options: RowOptions = {}, disabled: Record<string, boolean> = {}) {
    this.options = { group_toggle_show_toggle: true, group_toggle_show_description: true, ...options };
    this.disabled = { ...disabled };
  }

  get(key: unknown): boolean {
    return Object.hasOwn(this.disabled, String(key)) && this.disabled[String(key)] === true;
  }
}
