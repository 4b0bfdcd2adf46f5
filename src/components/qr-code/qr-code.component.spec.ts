import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { QrCodeComponent, qrPath } from './qr-code.component';

@Component({
  standalone: true,
  imports: [QrCodeComponent],
  template: `<qr-code [value]="value" [size]="size"></qr-code>`,
})
class Host {
  value: string | null = 'https://example.org/?sn=0001';
  size: number | string = 120;
}

describe('QrCodeComponent', () => {
  it('codes a short text as the smallest symbol with a quiet zone', () => {
    const code = qrPath('0001')!;
    expect(code.side).toBe(21 + 4);
    expect(code.path).toMatch(/^(M\d+ \d+h1v1h-1z)+$/);
  });

  it.each(['', 'x'.repeat(5000)])('a text that cannot be coded (%#) gives no code', (value) => {
    expect(qrPath(value)).toBeNull();
  });

  it.each<[string | null, number | string, string | null]>([
    ['https://example.org/?sn=0001', 120, '120'],
    ['0001', '80', '80'],
    ['0001', 'big', '200'],
    [null, 120, null],
  ])('value %j at size %j is drawn %j pixels square', (value, size, drawn) => {
    TestBed.configureTestingModule({});
    const fixture = TestBed.createComponent(Host);
    Object.assign(fixture.componentInstance, { value, size });
    fixture.detectChanges();
    const svg = (fixture.nativeElement as HTMLElement).querySelector('svg');
    expect(svg?.getAttribute('width') ?? null).toBe(drawn);
    expect(svg?.getAttribute('height') ?? null).toBe(drawn);
  });
});
