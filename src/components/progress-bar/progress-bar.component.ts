import { Component, Input, OnChanges, SimpleChanges } from '@angular/core';

/** `current` as a whole percentage of `max`, as text; "0" when there is no maximum to measure by. */
export function percentOf(current: unknown, max: unknown): string {
  const whole = Number(max);
  if (!whole) return '0';
  const percent = Math.round((Number(current) / whole) * 100);
  return Number.isFinite(percent) ? String(percent || 0) : '0';
}

/** A bar filled to a percentage, the percentage written over it. */
@Component({
  selector: 'progress-bar',
  standalone: true,
  template: `
    <b class="percent">{{ progress }}%</b>
    <div class="track">
      <div class="fill" [style.width.%]="progress"></div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .percent {
      display: block;
      margin-bottom: 4px;
    }
    .track {
      height: 8px;
      border-radius: 4px;
      background: var(--ion-color-light, #eee);
    }
    .fill {
      height: 100%;
      border-radius: 4px;
      background: var(--ion-color-primary, #3880ff);
    }
  `,
})
export class ProgressBarComponent implements OnChanges {
  @Input() current: number | string | null | undefined;
  @Input() max: number | string | null | undefined;
  /** The percentage itself, for hosts that know it already. */
  @Input() progress: number | string = '0';

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['current'] || changes['max']) this.progress = percentOf(this.current, this.max);
  }
}
