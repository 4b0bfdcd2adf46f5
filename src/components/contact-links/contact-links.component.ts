import { Component, Input, OnInit, inject } from '@angular/core';
import { contactAddress } from '../../providers/contact-address';
import { LinkProvider } from '../../providers/link.provider';

/** Contact values (phones or mail addresses joined by "/"), each opening its own address. */
@Component({
  selector: 'contact',
  standalone: true,
  template: `
    @for (value of values; track $index) {
      @if (!$first) {
        <span class="separator"> / </span>
      }
      <button type="button" class="contact-value" (click)="open(value)">{{ value }}</button>
    }
  `,
  styles: `
    .contact-value {
      background: none;
      border: 0;
      padding: 0;
      font: inherit;
      color: var(--ion-color-primary);
    }
    .separator {
      white-space: pre;
    }
  `,
})
export class ContactLinksComponent implements OnInit {
  private readonly linkProvider = inject(LinkProvider);
  @Input() data: string | null | undefined = '';
  /** The address scheme: "tel" or "mailto". */
  @Input() type = '';
  values: string[] = [];

  ngOnInit(): void {
    this.values = typeof this.data === 'string' && this.data ? this.data.split('/') : [];
  }

  open(value: string): void {
    const address = contactAddress(this.type, value);
    if (address) this.linkProvider.open(address);
  }
}
