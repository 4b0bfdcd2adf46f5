import type { ComponentFixture } from '@angular/core/testing';

/**
 * Changes fields of a test's host component as its own code would, marking its view for check
 * (change detection is zoneless: a field set from outside is otherwise not seen), and lets the
 * view catch up.
 */
export function changeHost<T>(fixture: ComponentFixture<T>, fields: Partial<T>): void {
  Object.assign(fixture.componentInstance as object, fields);
  fixture.componentRef.changeDetectorRef.markForCheck();
  fixture.detectChanges();
}
