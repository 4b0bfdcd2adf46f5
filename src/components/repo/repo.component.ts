import { Component, input, output } from '@angular/core';
import { RepoEmpty, type RepoState } from '../repo-empty/repo-empty.component';
import { RepoNetworkFail } from '../repo-network-fail/repo-network-fail.component';

/**
 * What a list page shows when it has nothing to show: an empty result, or a failed load with a
 * retry. Placed at the top of the page's content with the page's repository.
 */
@Component({
  selector: 'repo',
  standalone: true,
  imports: [RepoEmpty, RepoNetworkFail],
  template: `
    <repo-empty [v]="v()" [text]="emptyText()"></repo-empty>
    <repo-network-fail [v]="v()" (refresh)="refresh.emit()"></repo-network-fail>
  `,
})
export class RepoView {
  readonly v = input<RepoState | null>();
  readonly emptyText = input<string | null>();
  readonly refresh = output<void>();
}
