import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Events } from '../../providers/events';
import { FingerfaceProvider } from '../../providers/fingerface.provider';
import { WizardProvider } from '../../providers/wizard.provider';
import { Wizard } from './wizard.component';

@Component({
  standalone: true,
  imports: [Wizard],
  template: `<wizard (load)="loaded.push($event)"><p class="content">Step content</p></wizard>`,
})
class Host {
  @ViewChild(Wizard) wizard!: Wizard;
  loaded: Record<string, unknown>[] = [];
}

describe('Wizard', () => {
  function mount() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: FingerfaceProvider, useValue: { isAvailable: () => Promise.reject() } }],
    });
  });

  it('while the sign-up runs it shows the step and hands the data to its host', async () => {
    const state = TestBed.inject(WizardProvider);
    await state.setup('wizard1', { email: 'ana@example.com' });
    state.goTo(1);
    const fixture = mount();
    const { wizard, loaded } = fixture.componentInstance;
    expect([wizard.isOpen, wizard.dots, wizard.dotsLimit]).toEqual([true, 2, 3]);
    expect(loaded).toEqual([{ email: 'ana@example.com' }]);
    expect((fixture.nativeElement as HTMLElement).querySelector('.content')?.textContent).toBe(
      'Step content',
    );

    state.close();
    expect(wizard.isOpen).toBe(false);
  });

  it('while idle it shows its content only and emits nothing', () => {
    const fixture = mount();
    const { wizard, loaded } = fixture.componentInstance;
    expect([wizard.isOpen, wizard.dots, wizard.dotsLimit, loaded]).toEqual([false, 0, 0, []]);
    expect((fixture.nativeElement as HTMLElement).querySelector('.content')).not.toBeNull();
  });

  it('going, it drops its own listener and leaves the others', () => {
    const events = TestBed.inject(Events);
    const other = vi.fn();
    events.subscribe('wizard:close', other);
    const fixture = mount();
    const frame = fixture.componentInstance.wizard;
    frame.isOpen = true;
    fixture.destroy();
    events.publish('wizard:close');
    expect(other).toHaveBeenCalledTimes(1);
    expect(frame.isOpen).toBe(true);
  });
});
