import { Injectable, type Renderer2 } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class PageObserver {
  renderer: Renderer2 | null = null;

  observePages(): void {
    return;
  }
}
