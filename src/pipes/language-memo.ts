/**
 * The last text of a date pipe, kept until its arguments or the app's language change. Such a
 * pipe is impure, because a language change must reach dates already on screen; this keeps it
 * from formatting again on every check.
 */
export class LanguageMemo<T> {
  private key: readonly unknown[] | null = null;
  private value!: T;

  get(key: readonly unknown[], make: () => T): T {
    if (this.key && this.key.length === key.length && this.key.every((part, i) => Object.is(part, key[i])))
      return this.value;
    this.value = make();
    this.key = key;
    return this.value;
  }
}
