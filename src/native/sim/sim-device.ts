import { Injectable } from '@angular/core';

/** One control of the device panel: a labelled action, or a switch showing its state. */
export interface SimControl {
  group: string;
  label: string;
  id: string;
  kind: 'button' | 'switch' | 'select' | 'text' | 'info';
  options?: string[];
  value?: () => unknown;
  /** What the control does; an "info" control only shows its value. */
  run?: (value?: any) => unknown;
}

declare global {
  interface Window {
    __sim?: Record<string, any>;
  }
}

const preset = new URLSearchParams(location.search);

/**
 * The simulated phone. Each simulated adapter registers its part of `window.__sim` and its
 * controls here; the device panel and the end-to-end tests drive the same functions.
 */
@Injectable({ providedIn: 'root' })
export class SimDevice {
  readonly controls: SimControl[] = [];
  private readonly listeners = new Set<() => void>();
  readonly api: Record<string, any> = {};
  /**
   * State shared by the simulated adapters. Platform, language, versions and the adapters' own
   * switches can be preset in the address (`?platform=ios&lang=es-ES&os=12.4&nfc=off`), so that a
   * test sees them from the very first start-up step.
   */
  readonly state = {
    platform: (preset.get('platform') === 'ios' ? 'ios' : 'android') as 'android' | 'ios',
    // The browser's own language stands for the phone's unless the address names one.
    language: preset.get('lang') ?? (navigator.language || 'pt-PT'),
    deviceId: 'sim-device-0001',
    appVersion: preset.get('version') ?? '1.0.0',
    osVersion: preset.get('os') ?? '',
    /** The network type: "none" (or "offline") is no network at all, and every request fails. */
    network: preset.get('network') ?? 'wifi',
  };

  /** Whether the simulated phone has no network. */
  get offline(): boolean {
    return this.state.network === 'none' || this.state.network === 'offline';
  }

  constructor() {
    window.__sim = this.api;
  }

  /** A value preset in the address, or null. */
  option(name: string): string | null {
    return preset.get(name);
  }

  /** Adds a capability's functions to `window.__sim`. */
  expose(
    name: string,
    value: Record<string, (...args: any[]) => unknown> | ((...args: any[]) => unknown),
  ): void {
    this.api[name] = typeof value === 'function' ? value : { ...value };
  }

  addControl(control: SimControl): void {
    this.controls.push(control);
    this.changed();
  }

  /** Tells the panel to redraw. */
  changed(): void {
    for (const listener of this.listeners) listener();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
