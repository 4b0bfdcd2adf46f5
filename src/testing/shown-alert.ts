/**
 * The real alert on screen once presented, not only drawn: the screen framework ignores a tap
 * on its backdrop before then. The alert's code loads on first use, which on a busy machine can
 * alone take a second or two.
 */
export async function shownAlert(): Promise<HTMLIonAlertElement> {
  await vi.waitFor(
    () => {
      const alert = document.querySelector('ion-alert') as
        (HTMLIonAlertElement & { presented?: boolean }) | null;
      expect(alert?.querySelector('button.alert-button')).toBeTruthy();
      expect(alert?.presented).toBe(true);
    },
    { timeout: 10_000 },
  );
  return document.querySelector('ion-alert') as HTMLIonAlertElement;
}
