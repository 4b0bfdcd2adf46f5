import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The soft keyboard: tells when it opens and closes. */
export abstract class KeyboardAdapter {
  abstract onVisibility(handler: (open: boolean) => void): void;
}

@Injectable()
export class CapacitorKeyboardAdapter extends KeyboardAdapter {
  onVisibility(handler: (open: boolean) => void): void {
    if (!Capacitor.isNativePlatform()) return;
    const report = (open: boolean) => () => handler(open);
    Keyboard.addListener('keyboardWillShow', report(true)).catch(() => undefined);
    Keyboard.addListener('keyboardWillHide', report(false)).catch(() => undefined);
  }
}
