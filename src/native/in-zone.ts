import type { NgZone } from '@angular/core';

/** Settles a plugin's promise inside Angular's zone, so that what the app does next is seen by change detection. */
export function inZone<T>(zone: NgZone, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    work.then(
      (value) => zone.run(() => resolve(value)),
      (error: unknown) => zone.run(() => reject(error)),
    ),
  );
}
