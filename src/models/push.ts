/** A push notice as the push plugin delivers it; the push router reads its type, id and extras. */
export interface PushNotification {
  title?: string;
  message?: string;
  additionalData?: {
    type?: string;
    id?: unknown;
    extras?: unknown;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}
