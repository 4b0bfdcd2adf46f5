import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeStyle } from '@angular/platform-browser';
import { asText } from './markup';

/**
 * Marks a style value as trusted, for style text that the app builds itself from its own
 * constants and assets, e.g. `[style]="'background-image: url(./assets/imgs/x.svg)' | safe: 'style'"`.
 *
 * Never pass it anything that came from the server or a push notice, not even joined into app
 * text: server and push markup goes through the sanitising `[innerHTML]`, server images through
 * `[src]`. Every kind other than "style" is refused with an error, because trusting markup, scripts
 * or addresses would let outside content past the sanitiser.
 */
@Pipe({ name: 'safe' })
export class SafePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown, kind: string): SafeStyle {
    if (kind !== 'style') throw new Error(`Unable to bypass security for invalid type: ${kind}`);
    return this.sanitizer.bypassSecurityTrustStyle(asText(value));
  }
}
