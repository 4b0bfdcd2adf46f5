import type { FormlyFieldConfig } from '@ngx-formly/core';
import type { ConsentField } from '../../models/consent';

/** The consents asked for, in this order: each key with its options. */
export const CONSENT_KEYS: Record<string, unknown> = {
  LOCATION: null,
  TERMS_AND_CONDITIONS: null,
  NOTIFICATIONS: { depth: 0 },
};

/** The row types that hold an on/off value; a header row holds none. */
const VALUE_TYPES = ['group-toggle', 'toggle', 'html', 'location'];

/** The definitions the page can draw: records with a key; anything else the server sends is left out. */
export function consentDefinitions(data: unknown): ConsentField[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (entry): entry is ConsentField =>
      !!entry &&
      typeof entry === 'object' &&
      (typeof entry.key === 'string' || typeof entry.key === 'number') &&
      String(entry.key) !== '',
  );
}

/** The start values: on where the server's `defaultValue` is "1" (text or number), else off. */
export function consentModel(definitions: readonly ConsentField[]): Record<string, boolean> {
  const model: Record<string, boolean> = {};
  for (const definition of definitions) {
    if (!VALUE_TYPES.includes(definition.type)) continue;
    model[String(definition.key)] = String(definition.defaultValue) === '1';
  }
  return model;
}

/**
 * The rows the form library draws. Only the key, the type and the row's options are handed on:
 * the server's `defaultValue` would otherwise become the form library's own default and give a
 * header row a value.
 */
export function consentRows(definitions: readonly ConsentField[]): FormlyFieldConfig[] {
  return definitions.map((definition) => ({
    key: String(definition.key),
    type: definition.type,
    props: { ...(isRecord(definition.templateOptions) ? definition.templateOptions : {}) },
  }));
}

/**
 * The update's `values`, one per definition in their order: the definition's `id` to 1 for a row
 * that is on, 0 for one that is off or empty, null for one the form holds no value for.
 */
export function consentValues(
  definitions: readonly ConsentField[],
  formValue: Record<string, unknown>,
): Record<string, 0 | 1 | null> {
  const values: Record<string, 0 | 1 | null> = {};
  for (const definition of definitions) {
    const value = formValue[String(definition.key)];
    values[String(definition.id)] = value === undefined ? null : Number(value) === 1 ? 1 : 0;
  }
  return values;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
