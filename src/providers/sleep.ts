/** A pause of `ms` milliseconds; even 0 lets the work already queued run first. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
