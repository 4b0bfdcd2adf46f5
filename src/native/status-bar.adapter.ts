/*
 * Paints, overlays, hides or shows the phone's status bar through Capacitor's plugin, behind an
 * abstract class that callers can depend on. The Capacitor methods check the platform first, so in
 * a browser a call resolves without touching the plugin; on a phone a plugin rejection reaches the
 * caller.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** The phone's status bar above the app. */
export abstract class StatusBarAdapter {
  abstract paint(color: string): Promise<void>;
  /** Whether the web view reaches under the status bar. */
  abstract overlay(overlays: boolean): Promise<void>;
  abstract hide(): Promise<void>;
  abstract show(): Promise<void>;
}

@Injectable()
export class CapacitorStatusBarAdapter extends StatusBarAdapter {
  async paint(color: string): Promise<void> {
    if (Capacitor.isNativePlatform()) await StatusBar.setBackgroundColor({ color });
  }

  async overlay(overlays: boolean): Promise<void> {
    if (Capacitor.isNativePlatform()) await StatusBar.setOverlaysWebView({ overlay: overlays });
  }

  async hide(): Promise<void> {
    if (Capacitor.isNativePlatform()) await StatusBar.hide();
  }

  async show(): Promise<void> {
    if (Capacitor.isNativePlatform()) await StatusBar.show();
  }
}
