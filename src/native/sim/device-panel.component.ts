import { ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import { SimDevice, SimControl } from './sim-device';

/** The simulated phone's controls, folded into a small button at the screen's edge. */
@Component({
  selector: 'sim-device-panel',
  standalone: true,
  template: `
    <button
      class="sim-toggle"
      type="button"
      data-test="sim-toggle"
      (click)="open = !open"
      aria-label="Device"
    >
      ⚙
    </button>
    @if (open) {
      <div class="sim-panel" data-test="sim-panel">
        @for (group of groups(); track group) {
          <fieldset>
            <legend>{{ group }}</legend>
            @for (control of byGroup(group); track control.id) {
              @switch (control.kind) {
                @case ('button') {
                  <button type="button" [attr.data-sim]="control.id" (click)="control.run?.()">
                    {{ control.label }}
                  </button>
                }
                @case ('switch') {
                  <label
                    ><input
                      type="checkbox"
                      [attr.data-sim]="control.id"
                      [checked]="!!control.value?.()"
                      (change)="control.run?.($any($event.target).checked)"
                    />
                    {{ control.label }}</label
                  >
                }
                @case ('select') {
                  <label
                    >{{ control.label }}
                    <select [attr.data-sim]="control.id" (change)="control.run?.($any($event.target).value)">
                      @for (option of control.options ?? []; track option) {
                        <option [value]="option" [selected]="control.value?.() === option">
                          {{ option }}
                        </option>
                      }
                    </select></label
                  >
                }
                @case ('info') {
                  <div class="sim-info" [attr.data-sim]="control.id">
                    {{ control.label }}: {{ control.value?.() }}
                  </div>
                }
                @case ('text') {
                  <form (submit)="$event.preventDefault(); control.run?.(field.value)">
                    <input #field [attr.data-sim]="control.id" [placeholder]="control.label" />
                    <button type="submit">OK</button>
                  </form>
                }
              }
            }
          </fieldset>
        }
      </div>
    }
  `,
  styles: `
    :host {
      position: fixed;
      right: 4px;
      bottom: 72px;
      z-index: 100000;
      font: 12px sans-serif;
    }
    .sim-toggle {
      width: 32px;
      height: 32px;
      border-radius: 16px;
      border: 0;
      background: #222c;
      color: #fff;
    }
    .sim-panel {
      position: absolute;
      right: 0;
      bottom: 40px;
      width: 260px;
      max-height: 70vh;
      overflow: auto;
      background: #fff;
      color: #111;
      border: 1px solid #888;
      border-radius: 6px;
      padding: 6px;
    }
    fieldset {
      border: 1px solid #ccc;
      margin: 0 0 6px;
      padding: 4px;
    }
    button {
      margin: 2px;
    }
    label,
    .sim-info {
      display: block;
      margin: 2px 0;
    }
  `,
})
export class DevicePanelComponent implements OnDestroy {
  private readonly sim = inject(SimDevice);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly off = this.sim.onChange(() => this.cdr.markForCheck());
  open = false;

  groups(): string[] {
    return [...new Set(this.sim.controls.map((control) => control.group))];
  }

  byGroup(group: string): SimControl[] {
    return this.sim.controls.filter((control) => control.group === group);
  }

  ngOnDestroy(): void {
    this.off();
  }
}
