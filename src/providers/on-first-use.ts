import { Injector, inject, type ProviderToken } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Loads once, on the first call; a failed load (a chunk that did not arrive) is tried again on
 * the next call instead of failing for good.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    }));
}

// The first screen shows no alert, toast or spinner: their elements and controllers are
// loaded by the first overlay of their kind, or once the first screen is up, not with the
// start-up code.
const CONTROLLERS = {
  alert: onFirstUse<ProviderToken<AlertController>>(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  ),
  toast: onFirstUse<ProviderToken<ToastController>>(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  ),
  loading: onFirstUse<ProviderToken<LoadingController>>(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  ),
};

interface Controllers {
  alert: AlertController;
  toast: ToastController;
  loading: LoadingController;
}

/**
 * In an injection context: the overlay controller of a kind, loaded on first use and then taken
 * from the injector, so a test's stand-in controller is the one used.
 */
export function injectOverlayController<K extends keyof Controllers>(kind: K): () => Promise<Controllers[K]> {
  const injector = inject(Injector);
  const token = CONTROLLERS[kind] as () => Promise<ProviderToken<Controllers[K]>>;
  return async () => injector.get(await token());
}

/**
 * Loads every overlay's code ahead of its first use, so that a toast about a lost connection
 * does not itself wait for code from the network.
 */
export async function loadOverlays(): Promise<void> {
  await Promise.all(Object.values(CONTROLLERS).map((controller) => controller()));
}
