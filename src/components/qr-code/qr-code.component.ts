import { Component, Input, OnChanges } from '@angular/core';
import { create } from 'qrcode';

// Blank modules around the code, so that readers find its edges.
const QUIET_ZONE = 2;

/** The SVG path of the code's dark modules and the side of its square, quiet zone included; null when the text cannot be coded. */
export function qrPath(value: string): { path: string; side: number } | null {
  if (!value) return null;
  try {
    const { modules } = create(value, { errorCorrectionLevel: 'M' });
    const parts: string[] = [];
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (modules.get(row, col)) parts.push(`M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`);
      }
    }
    return { path: parts.join(''), side: modules.size + 2 * QUIET_ZONE };
  } catch {
    return null;
  }
}

/** A text drawn as a QR code, `size` pixels square. */
@Component({
  selector: 'qr-code',
  standalone: true,
  template: `
    @if (code) {
      <svg
        class="qr-code"
        xmlns="http://www.w3.org/2000/svg"
        shape-rendering="crispEdges"
        [attr.viewBox]="'0 0 ' + code.side + ' ' + code.side"
        [attr.width]="side"
        [attr.height]="side"
      >
        <rect width="100%" height="100%" fill="#fff" />
        <path fill="#000" [attr.d]="code.path" />
      </svg>
    }
  `,
  styles: `
    :host {
      display: inline-block;
      line-height: 0;
    }
  `,
})
export class QrCodeComponent implements OnChanges {
  @Input() value: string | number | null | undefined = '';
  @Input() size: number | string = 200;
  code: { path: string; side: number } | null = null;
  side = 200;

  ngOnChanges(): void {
    const value = this.value === null || this.value === undefined ? '' : String(this.value);
    this.code = qrPath(value);
    const size = Number(this.size);
    this.side = Number.isFinite(size) && size > 0 ? size : 200;
  }
}
