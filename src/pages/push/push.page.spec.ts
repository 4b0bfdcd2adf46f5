/*
 * Drives the notification page through a Subject that plays the app's returns and a permission
 * mock that answers from a variable. Each test starts with notifications off and the page already
 * open and settled. From there the tests follow the ways out: permission granted on a return,
 * cancelling, and destruction.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { SettingsAdapter } from '../../native/settings.adapter';
import { PushProvider } from '../../providers/push.provider';
import { ResumeProvider } from '../../providers/resume.provider';
import { settle } from '../../testing/settle';
import { openPage, signInBed, testId, type SignInBed } from '../../testing/sign-in-bed';
import { PushPage } from './push.page';

describe('PushPage', () => {
  let bed: SignInBed;
  let fixture: ComponentFixture<PushPage>;
  let resume: Subject<void>;
  let allowed: boolean;
  // Reads the variable at call time, so a test can turn notifications on midway without replacing
  // the mock.
  const hasPermission = vi.fn(async () => allowed);
  const openAppSettings = vi.fn(async () => undefined);

  beforeEach(async () => {
    allowed = false;
    resume = new Subject<void>();
    // The mocks are shared by the whole suite, so their counts must be cleared; mockClear keeps
    // their implementations.
    hasPermission.mockClear();
    openAppSettings.mockClear();
    bed = signInBed('Android', [
      { provide: ResumeProvider, useValue: { resume } },
      { provide: PushProvider, useValue: { hasPermission } },
      { provide: SettingsAdapter, useValue: { openAppSettings } },
    ]);
    fixture = openPage(PushPage);
    await settle(fixture);
  });

  // The permission check is asynchronous, so a return has to settle before anything is asserted.
  async function resumed(): Promise<void> {
    resume.next();
    await settle(fixture);
  }

  it('"Ativar" opens the app\'s page in the phone\'s settings and waits', async () => {
    expect(testId(fixture, 'push-heading')!.textContent).toContain(
      'Para poderes carregar saldo tens de ter as notificações ativas.',
    );
    testId(fixture, 'push-activate')!.click();
    await settle(fixture);
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(bed.hostModal.dismiss).not.toHaveBeenCalled();
  });

  it('back in the app with notifications still off it stays; once they are on it closes with true, once', async () => {
    await resumed();
    expect(hasPermission).toHaveBeenCalledTimes(1);
    expect(bed.hostModal.dismiss).not.toHaveBeenCalled();
    allowed = true;
    await resumed();
    expect(bed.hostModal.dismiss).toHaveBeenCalledWith(true);
    await resumed();
    // Three returns but two checks: the second return closed the page, so the third finds nobody
    // listening.
    expect(hasPermission).toHaveBeenCalledTimes(2);
    expect(bed.hostModal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('"Cancelar" closes without a result and stops watching the returns', async () => {
    testId(fixture, 'push-cancel')!.click();
    await settle(fixture);
    expect(bed.hostModal.dismiss).toHaveBeenCalledWith(undefined);
    // Permission is granted before the return, so only the ended subscription can explain that no
    // check follows.
    allowed = true;
    await resumed();
    expect(hasPermission).not.toHaveBeenCalled();
  });

  it('stops watching the returns when it is destroyed', async () => {
    fixture.destroy();
    expect(resume.observed).toBe(false);
  });
});
