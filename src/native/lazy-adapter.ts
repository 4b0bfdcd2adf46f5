import { Injector, inject, type AbstractType, type Provider, type Type } from '@angular/core';
import { onFirstUse } from '../providers/on-first-use';

/** Every method of an adapter, each named once. */
export type AdapterMethods<T> = { [K in keyof T]: true };

/**
 * An adapter whose phone side (its plugin and code) loads on the first call of one of its
 * methods: start-up code may hold the adapter without carrying what it seldom uses. Each call
 * waits for the load and answers what the phone side answers, as a promise.
 */
export function lazyAdapter<T extends object>(
  token: AbstractType<T>,
  methods: AdapterMethods<T>,
  load: () => Promise<Type<T>>,
): Provider {
  return {
    provide: token,
    useFactory: () => {
      const injector = inject(Injector);
      const adapter = onFirstUse(async () => {
        const implementation = await load();
        return Injector.create({ providers: [{ provide: implementation }], parent: injector }).get(
          implementation,
        );
      });
      const standIn = Object.create(token.prototype) as Record<string, unknown>;
      for (const method of Object.keys(methods)) {
        standIn[method] = (...args: unknown[]) =>
          adapter().then((loaded) =>
            (loaded as Record<string, (...a: unknown[]) => unknown>)[method](...args),
          );
      }
      return standIn as T;
    },
  };
}
