import { DOCUMENT } from '@angular/common';
import { Component, Input, OnChanges, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { cutMarkup, visibleLength } from './cut-markup';

const DEFAULT_LIMIT = 500;

/**
 * Server markup that folds after `limit` visible characters, with "Ver mais" and "Ver menos".
 * The markup reaches the page only through Angular's sanitising `[innerHTML]`; its links follow
 * the app-wide rule of the link opener.
 */
@Component({
  selector: 'truncated-text',
  standalone: true,
  imports: [IonButton, TranslatePipe],
  template: `
    @if (text) {
      <div class="truncated-text" [innerHTML]="long && folded ? short : text"></div>
      @if (long) {
        <ion-button fill="clear" size="small" class="fold" (click)="folded = !folded">
          {{ (folded ? 'Ver mais' : 'Ver menos') | translate }}
        </ion-button>
      }
    }
  `,
  styles: `
    .truncated-text {
      text-align: justify;
    }
    .fold {
      --padding-start: 0;
      margin-inline: 0;
      text-transform: none;
    }
  `,
})
export class TruncatedTextComponent implements OnChanges {
  private readonly doc = inject(DOCUMENT);

  @Input() text: string | null | undefined = '';
  /** Visible characters shown while folded; a number or its digits ("400"). */
  @Input() limit: number | string = DEFAULT_LIMIT;
  long = false;
  folded = true;
  short = '';

  ngOnChanges(): void {
    const markup = typeof this.text === 'string' ? this.text : '';
    const given = Number(this.limit);
    const limit = Number.isInteger(given) && given >= 0 && this.limit !== '' ? given : DEFAULT_LIMIT;
    this.long = !!markup && visibleLength(this.doc, markup) > limit;
    this.short = this.long ? cutMarkup(this.doc, markup, limit) : markup;
    this.folded = true;
  }
}
