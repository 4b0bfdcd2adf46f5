import type { Reply } from '../models/reply';
import type { ToastProvider } from './toast.provider';

/**
 * Toasts a reply's message in the style its status names ("OK" in "ok", a refusal in its own
 * status). A refusal that says nothing gets the generic message; a success that says nothing
 * shows nothing.
 */
export function replyToast(
  toastProvider: Pick<ToastProvider, 'show' | 'showGenericError'>,
  reply: Reply | null | undefined,
): void {
  const message = typeof reply?.message === 'string' ? reply.message.trim() : '';
  const status = typeof reply?.status === 'string' && reply.status ? reply.status : '';
  if (message) toastProvider.show(message, status ? status.toLowerCase() : 'error');
  else if (status !== 'OK') void toastProvider.showGenericError();
}
