/**
 * What went wrong, for a log line: an error's own message, or the text thrown. Of anything else
 * only a plugin error record's `error` text is written out, since such records may carry what
 * the call was about (a registration, a token).
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const named = error && typeof error === 'object' ? (error as { error?: unknown }).error : undefined;
  return typeof named === 'string' ? named : 'unknown error';
}
