import { Injectable, inject } from '@angular/core';
import { currentPageName } from '../modules/nfc/behaviors/page-observer';
import { Events } from './events';
import { FingerfaceProvider, type BiometricKindOffered } from './fingerface.provider';

/** One step of a wizard: a page, shown only while its condition (when it has one) holds. */
export interface WizardStep {
  name: string;
  condition?: () => boolean;
  params?: Record<string, unknown>;
}

/** The sign-up steps; the biometrics step takes part only when the phone offers a check. */
function signUpSteps(kind: BiometricKindOffered | null): WizardStep[] {
  return [
    { name: 'RegisterPage' },
    {
      name: 'FingerfaceIdPage',
      condition: () => kind === 'finger' || kind === 'face',
      params: { type: kind === 'finger' ? 'Touch ID' : 'Face ID' },
    },
    { name: 'EditUserPage' },
    { name: 'AcceptPage' },
  ];
}

/**
 * The state of a multi-page wizard: its steps, the current one, the data it was set up with and
 * the pages already passed. The `wizard` frame reads it to draw the step dots.
 */
@Injectable({ providedIn: 'root' })
export class WizardProvider {
  private readonly events = inject(Events);
  private readonly fingerfaceProvider = inject(FingerfaceProvider);

  start = false;
  pages: WizardStep[] = [];
  current = 0;
  data: Record<string, unknown> = {};
  /** Names of the pages left by `next`, most recent last. */
  passedPages: string[] = [];

  get page(): WizardStep | undefined {
    return this.pages[this.current];
  }

  /** Runs the set-up of that name; "wizard1" is the sign-up. */
  async setup(name: string, data: Record<string, unknown> = {}): Promise<void> {
    if (name !== 'wizard1') return;
    const kind = await this.fingerfaceProvider.isAvailable().then(
      (offered) => offered,
      () => null,
    );
    this.setupSteps(signUpSteps(kind), data);
  }

  setupSteps(steps: WizardStep[], data: Record<string, unknown> = {}): void {
    this.pages = steps.filter((step) => !step.condition || step.condition());
    this.data = data ?? {};
    this.open();
  }

  open(): void {
    this.current = 0;
    this.start = true;
  }

  goTo(index: number): void {
    this.current = index;
  }

  /** Moves to the step of that page, or to the first step when no step has it. */
  goToPage(name: string): boolean {
    if (!this.start) return false;
    this.current = Math.max(
      0,
      this.pages.findIndex((step) => step.name === name),
    );
    return this.start;
  }

  next(): boolean {
    if (!this.start) return false;
    const name = currentPageName();
    if (name) this.passedPages.push(name);
    this.current += 1;
    return this.start;
  }

  back(): boolean {
    if (!this.start) return false;
    this.passedPages.pop();
    this.current = Math.max(0, this.current - 1);
    return this.start;
  }

  close(): boolean {
    if (!this.start) return false;
    this.data = {};
    this.start = false;
    this.events.publish('wizard:close');
    return this.start;
  }
}
