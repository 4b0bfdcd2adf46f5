/**
 * Hands an address to the system's own handler (mail, phone, browser), outside the app. Callers
 * check the address's scheme first. Stands in until the app-wide link opener takes this job.
 */
export function openOutside(address: string): void {
  window.open(address, '_blank', 'noopener');
}
