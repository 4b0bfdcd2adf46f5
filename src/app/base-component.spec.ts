/*
 * Checks that state changed by a bus handler, by the promise it returns or by a repository reply
 * reaches the template through the base class's marks for check. The probe subscribes while it is
 * constructed; the first tests then publish or reply, wait for the fixture to settle and read the
 * paragraphs. The last one reads the field itself, because there it matters whether a handler ran
 * at all.
 */
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { Reply } from '../models/reply';
import { Events } from '../providers/events';
import { baseClassTestBed } from '../testing/base-page-bed';
import { BaseComponent } from './base-component';

/** Shows what its bus handler, its repository and a late callback set; nothing else refreshes it. */
@Component({
  standalone: true,
  template: `<p data-test="said">{{ said }}</p>
    <p data-test="loaded">{{ loaded }}</p>`,
})
class Probe extends BaseComponent {
  said = '';
  loaded = '';
  /**
   * Kept in a field because handlers are looked up by function identity: `unsubscribeHandler`
   * needs this same reference.
   */
  readonly onSay = (text: string) => (this.said = text);

  constructor() {
    super();
    this.subscribe('title:updated', this.onSay);
    this.subscribe('color:change', async (text: string) => {
      // Puts the assignment after the handler has returned, so the mark made when the promise
      // settles is the one that covers it.
      await Promise.resolve();
      this.said = text;
    });
  }

  load(reply: Subject<Reply<string>>): void {
    this.repo.get(reply).subscribe((answer) => (this.loaded = String(answer.data)));
  }
}

describe('BaseComponent under zoneless change detection', () => {
  let fixture: ComponentFixture<Probe>;
  let events: Events;

  beforeEach(() => {
    baseClassTestBed();
    fixture = TestBed.createComponent(Probe);
    fixture.detectChanges();
    events = TestBed.inject(Events);
  });

  const text = (name: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${name}"]`)?.textContent;

  it.each([
    ['a handler', 'title:updated'],
    ['the promise a handler returns', 'color:change'],
  ] as const)('shows what %s sets, marked for check by the base class', async (_what, topic) => {
    events.publish(topic, 'Olá');
    // Waits for the check that the mark scheduled; calling `detectChanges` here would refresh the
    // view even without a mark.
    await fixture.whenStable();
    expect(text('said')).toBe('Olá');
  });

  it("shows a repository's reply", async () => {
    const reply = new Subject<Reply<string>>();
    fixture.componentInstance.load(reply);
    reply.next({ status: 'OK', message: '', data: 'Lista' });
    reply.complete();
    await fixture.whenStable();
    expect(text('loaded')).toBe('Lista');
  });

  it('takes a handler off the bus by the function it was given, and all of them when it goes', async () => {
    const probe = fixture.componentInstance;
    events.publish('title:updated', 'um');
    (probe as unknown as { unsubscribeHandler(t: string, h: unknown): void }).unsubscribeHandler(
      'title:updated',
      probe.onSay,
    );
    events.publish('title:updated', 'dois');
    expect(probe.said).toBe('um');
    fixture.destroy();
    events.publish('color:change', 'três');
    // The async handler sets `said` a microtask after the publish, so checking at once would miss
    // one still subscribed.
    await Promise.resolve();
    expect(probe.said).toBe('um');
  });
});
