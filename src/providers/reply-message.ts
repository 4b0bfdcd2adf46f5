import type { Reply } from '../models/reply';
import type { ToastProvider } from './toast.provider';

/** A reply's status as a toast's style, as the toasts paint it. */
export function statusClass(reply: Reply | null | undefined): string {
  return typeof reply?.status === 'string' && reply.status ? reply.status.toLowerCase() : 'error';
}

/**
 * Toasts a reply's message in its status's style. An empty toast says nothing: a refusal
 * without text gets the generic message instead, a success without text shows nothing.
 */
export function tellReply(toastProvider: ToastProvider, reply: Reply): void {
  const message = typeof reply.message === 'string' ? reply.message : '';
  if (message.trim()) toastProvider.show(message, statusClass(reply));
  else if (reply.status !== 'OK') void toastProvider.showGenericError();
}
