import { Component, inject, input } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { Repository } from '../../providers/repository';

/** The repository fields that the status view reads. */
export type RepoState = Pick<Repository, 'loaded' | 'empty' | 'error'>;

/**
 * A look setting of the framework's app-wide configuration, else the default. The framework types
 * only its own keys, and outside its start-up (a bare test bed) it answers null.
 */
export function lookSetting<T>(config: Config, key: string, fallback: T): T {
  return (config.get(key as Parameters<Config['get']>[0], fallback) as T | null) ?? fallback;
}

/** Says that the last load found nothing. */
@Component({
  selector: 'repo-empty',
  standalone: true,
  imports: [IonIcon],
  template: `
    @if (v()?.loaded && v()?.empty) {
      <div class="repo-empty" data-test="repo-empty">
        @if (icon) {
          <ion-icon [name]="icon"></ion-icon>
        }
        <p [innerHTML]="text() || defaultText"></p>
      </div>
    }
  `,
  styles: `
    .repo-empty {
      text-align: center;
      padding: 16px;
    }
    ion-icon {
      font-size: 64px;
    }
  `,
})
export class RepoEmpty {
  readonly v = input<RepoState | null>();
  /** Shown as markup as it is: hosts pass their text already translated. */
  readonly text = input<string | null>();

  private readonly config = inject(Config);
  readonly icon = lookSetting<string | undefined>(this.config, 'repo-empty-icon', undefined);
  readonly defaultText = lookSetting(this.config, 'repo-empty-text', 'Sem resultados');
}
