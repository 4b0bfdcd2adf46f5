import { ChangeDetectorRef, Component, EventEmitter, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { Events } from '../../providers/events';
import { WizardProvider } from '../../providers/wizard.provider';

/**
 * The frame of a page that can be a step of the sign-up wizard. While the wizard runs it tells
 * its host which step this is (`dots` of `dotsLimit`) and hands over the wizard's data through
 * `load`; hosts show their wizard header while `isOpen` is true.
 */
@Component({
  selector: 'wizard',
  standalone: true,
  template: `<ng-content></ng-content>`,
})
export class Wizard implements OnInit, OnDestroy {
  private readonly events = inject(Events);
  private readonly wizardProvider = inject(WizardProvider);

  // eslint-disable-next-line @angular-eslint/no-output-native -- hosts bind the wizard's (load) by this name
  @Output() readonly load = new EventEmitter<Record<string, unknown>>();
  // Known from creation, so that a host's header drawn before the frame already reads them.
  isOpen = this.wizardProvider.start;
  dots = this.isOpen ? this.wizardProvider.current + 1 : 0;
  dotsLimit = this.isOpen ? (this.wizardProvider.pages?.length ?? 0) : 0;

  private readonly changeDetector = inject(ChangeDetectorRef);

  // Hosts read `isOpen` in their templates: marking this view marks theirs too.
  private readonly onClose = () => {
    this.isOpen = false;
    this.changeDetector.markForCheck();
  };

  constructor() {
    this.events.subscribe('wizard:close', this.onClose);
  }

  ngOnInit(): void {
    if (this.isOpen) this.load.emit(this.wizardProvider.data);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('wizard:close', this.onClose);
  }
}
