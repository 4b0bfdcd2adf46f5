import type { NavProvider } from '../providers/nav.provider';
import type { StorageProvider } from '../providers/storage.provider';

/**
 * Ends the sign-up: the tab shell becomes the root, then the stored visitor is published once
 * more with the emitter "register", which the tab shell turns into "register:finish" for a flow
 * that waited for the sign-up to end.
 */
export async function finishSignUp(nav: NavProvider, storage: StorageProvider): Promise<void> {
  await nav.setRoot('TabsPage');
  const user = await storage.getUser();
  if (user) await storage.setUser(user, { emitEvent: ['user:logged'], emitter: 'register' });
}
