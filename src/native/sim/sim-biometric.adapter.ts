import { Injectable, inject } from '@angular/core';
import { BiometricAdapter, type BiometricKind, type BiometricPrompt } from '../biometric.adapter';
import { SimDevice } from './sim-device';

type Outcome = 'success' | 'failure' | 'unavailable';

/** The simulated biometric check: its kind and how the next checks end. */
@Injectable()
export class SimBiometricAdapter extends BiometricAdapter {
  private readonly sim = inject(SimDevice);
  private readonly state = {
    kind: (this.sim.option('biometric') === 'face' ? 'face' : 'finger') as 'finger' | 'face',
    outcome: (this.sim.option('biometric') === 'unavailable' ? 'unavailable' : 'success') as Outcome,
    lastPrompt: null as BiometricPrompt | null,
  };

  constructor() {
    super();
    const outcome = (value: Outcome) => {
      if (['success', 'failure', 'unavailable'].includes(value)) this.state.outcome = value;
      this.sim.changed();
      return this.state.outcome;
    };
    const kind = (value: 'finger' | 'face') => {
      if (value === 'finger' || value === 'face') this.state.kind = value;
      this.sim.changed();
      return this.state.kind;
    };
    this.sim.expose('biometric', { outcome, kind, info: () => structuredClone(this.state) });
    this.sim.addControl({
      group: 'Biometrics',
      label: 'Outcome',
      id: 'biometric-outcome',
      kind: 'select',
      options: ['success', 'failure', 'unavailable'],
      value: () => this.state.outcome,
      run: outcome,
    });
    this.sim.addControl({
      group: 'Biometrics',
      label: 'Kind',
      id: 'biometric-kind',
      kind: 'select',
      options: ['finger', 'face'],
      value: () => this.state.kind,
      run: kind,
    });
  }

  async kind(): Promise<BiometricKind> {
    return this.state.outcome === 'unavailable' ? 'none' : this.state.kind;
  }

  async verify(prompt: BiometricPrompt): Promise<void> {
    this.state.lastPrompt = { ...prompt };
    if (this.state.outcome !== 'success') throw new Error('Authentication failed');
  }
}
