/*
 * Mounts the notification button with a mocked message count and mocked navigation, and drives it
 * through the event bus as the rest of the app would. Each test chooses the count's answer,
 * publishes a topic and then looks at the dot, at the calls made or at what is shared on the bus.
 * A signed-in visitor is one found in storage, so tests write the user there before they mount or
 * publish.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { of, throwError, type Observable } from 'rxjs';
import { Events } from '../../providers/events';
import { MessageProvider } from '../../providers/message.provider';
import { NavProvider } from '../../providers/nav.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { NotificationButton } from './notification-button.component';
import { looseBus } from '../../testing/loose-bus';

describe('NotificationButton', () => {
  let fixture: ComponentFixture<NotificationButton>;
  let reply: () => Observable<unknown>;
  // Looks reply up at call time, so a test can change the answer between two refreshes. The mock
  // is shared by all tests, hence the clearing of its calls before each one.
  const count = vi.fn(() => reply());
  const push = vi.fn(async () => true);

  async function mount(user: object | null): Promise<void> {
    baseClassTestBed(new Map<object, unknown>([[NavProvider, { push }]]), [
      { provide: MessageProvider, useValue: { count } },
    ]);
    // Stored before the component is created, so that the button already finds a visitor when it
    // starts.
    if (user) await TestBed.inject(StorageProvider).set('user', user);
    fixture = TestBed.createComponent(NotificationButton);
    fixture.detectChanges();
    await settle(fixture);
  }

  const dot = () => fixture.nativeElement.querySelector('[data-test="notification-dot"]');
  // Waits after publishing, because the count and the redraw it causes may finish later than the
  // publish call.
  const publish = async (topic: string, ...args: unknown[]) => {
    looseBus(TestBed.inject(Events)).publish(topic, ...args);
    await settle(fixture);
  };

  beforeEach(() => {
    count.mockClear();
    push.mockClear();
    reply = () => of({ status: 'OK', data: 3 });
  });

  // The refusal carries a 5 on purpose: the status has to be checked, not just the number. In all
  // five cases the count is asked for exactly once.
  it.each<[string, () => Observable<unknown>, boolean]>([
    ['three unread', () => of({ status: 'OK', data: 3 }), true],
    ['none unread', () => of({ status: 'OK', data: 0 }), false],
    ['a refusal', () => of({ status: 'ERROR', data: 5 }), false],
    ['a count that is no number', () => of({ status: 'OK', data: 'many' }), false],
    ['a network failure', () => throwError(() => 'network error'), false],
  ])('signed in, with %s, the dot shows: %s', async (_label, answer, shown) => {
    reply = answer;
    await mount({ id: 1, auth_key: 'token' });
    expect(count).toHaveBeenCalledTimes(1);
    expect(!!dot()).toBe(shown);
  });

  it('"messages:count" refreshes the dot', async () => {
    await mount({ id: 1, auth_key: 'token' });
    // Mounting has already drawn the dot for three unread; the second answer, zero, has to remove
    // it.
    reply = () => of({ status: 'OK', data: 0 });
    await publish('messages:count');
    expect(count).toHaveBeenCalledTimes(2);
    expect(dot()).toBeNull();
  });

  it('shares each count it gets as "messages:count-share", and nothing for a refusal or a failure', async () => {
    const shared: unknown[] = [];
    baseClassTestBed(new Map<object, unknown>([[NavProvider, { push }]]), [
      { provide: MessageProvider, useValue: { count } },
    ]);
    // Set up by hand instead of through mount, since the listener must be on the bus before the
    // button makes its first count, or the opening 3 would be missed.
    TestBed.inject(Events).subscribe('messages:count-share', (value: unknown) => shared.push(value));
    await TestBed.inject(StorageProvider).set('user', { id: 1, auth_key: 'token' });
    fixture = TestBed.createComponent(NotificationButton);
    fixture.detectChanges();
    await settle(fixture);
    for (const next of [
      () => of({ status: 'OK', data: 0 }),
      () => of({ status: 'ERROR', data: 5 }),
      () => throwError(() => 'network error'),
      () => of({ status: 'OK', data: '7' }),
    ]) {
      reply = next;
      await publish('messages:count');
    }
    // The 3 comes from mounting and the 0 from the first refresh; the refusal and the failure add
    // nothing. The last answer shows that the button still refreshes after a failure and that the
    // text '7' is shared as the number 7.
    expect(shared).toEqual([3, 0, 7]);
  });

  it('signed out it never asks, until somebody signs in', async () => {
    await mount(null);
    await publish('messages:count');
    expect(count).not.toHaveBeenCalled();
    // The new visitor goes into storage before the sign-in topic is published, so the button finds
    // the user whichever of the two it reads.
    await TestBed.inject(StorageProvider).set('user', { id: 2, auth_key: 'new' });
    await publish('user:logged-share', { id: 2, auth_key: 'new' });
    expect(count).toHaveBeenCalledTimes(1);
    expect(dot()).not.toBeNull();
  });

  it("a sign-out takes the last visitor's dot away", async () => {
    await mount({ id: 1, auth_key: 'token' });
    // The default answer is three unread, so the dot was showing until this topic.
    await publish('user:logout-share');
    expect(dot()).toBeNull();
  });

  it('a tap opens the inbox, and the button stops listening when it goes', async () => {
    await mount({ id: 1, auth_key: 'token' });
    fixture.nativeElement.querySelector('[data-test="notification-button"]').click();
    await settle(fixture);
    expect(push).toHaveBeenCalledWith('MessagesPage', {});
    fixture.destroy();
    // Published straight on the bus, as there is no fixture left to settle. The one call counted
    // is the one made on mounting.
    TestBed.inject(Events).publish('messages:count');
    expect(count).toHaveBeenCalledTimes(1);
  });
});
