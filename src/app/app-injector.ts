import type { Injector } from '@angular/core';

/** Holds the app's injector so that plain objects built with `new` can take the app-wide services. */
export class AppInjector {
  static injector: Injector;
}
