import { Injectable } from '@angular/core';

/** One event flag of a tag, and whether the identifier's mask has it set. */
export interface TagFlag {
  value: number;
  name: string;
  isActive: boolean;
}

/** The named event flags of an identifier's `event_flags` bit mask. */
@Injectable({ providedIn: 'root' })
export class FlagsProvider {
  readonly NfcBilhete = 1;
  readonly NfcConsumoMinimo = 2;
  readonly NfcReserved1 = 4;
  readonly NfcReserved2 = 8;
  readonly NfcReserved3 = 16;
  readonly NfcReserved4 = 32;

  /** In the order the flags are shown. */
  readonly flags: Readonly<Record<string, TagFlag>> = {
    'Consumo mínimo': { value: this.NfcConsumoMinimo, name: 'Consumo mínimo', isActive: false },
    Bilhete: { value: this.NfcBilhete, name: 'Bilhete', isActive: false },
    'Reserved 1': { value: this.NfcReserved1, name: 'Reserved 1', isActive: false },
    'Reserved 2': { value: this.NfcReserved2, name: 'Reserved 2', isActive: false },
    'Reserved 3': { value: this.NfcReserved3, name: 'Reserved 3', isActive: false },
    'Reserved 4': { value: this.NfcReserved4, name: 'Reserved 4', isActive: false },
  };

  /** A flag is set when the mask and its value have a bit in common; a mask that is no number has none. */
  isSet(mask: unknown, value: number): boolean {
    const bits = Number(mask);
    return Number.isFinite(bits) && (bits & value) !== 0;
  }

  /** Fresh copies of the six flags, marked from the mask. */
  read(mask: unknown): TagFlag[] {
    return Object.values(this.flags).map((flag) => ({ ...flag, isActive: this.isSet(mask, flag.value) }));
  }
}
