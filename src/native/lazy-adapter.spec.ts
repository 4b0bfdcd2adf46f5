import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Events } from '../providers/events';
import { LauncherAdapter, type LaunchTarget } from './launcher.adapter';
import { lazyAdapter } from './lazy-adapter';

const launched: LaunchTarget[] = [];

@Injectable()
class PhoneLauncher extends LauncherAdapter {
  // Its own dependencies come from the app's injector.
  readonly events = inject(Events);

  async launch(target: LaunchTarget): Promise<void> {
    launched.push(target);
  }

  async openStore(packageId: string): Promise<void> {
    throw new Error(`no store for ${packageId}`);
  }
}

describe('lazyAdapter', () => {
  it('loads the phone side on the first call only, and answers what it answers', async () => {
    const load = vi.fn(async () => PhoneLauncher);
    TestBed.configureTestingModule({
      providers: [lazyAdapter(LauncherAdapter, { launch: true, openStore: true }, load)],
    });
    const adapter = TestBed.inject(LauncherAdapter);
    expect(adapter).toBeInstanceOf(LauncherAdapter);
    expect(load).not.toHaveBeenCalled();
    await adapter.launch({ uri: 'maps://' });
    await adapter.launch({ packageName: 'pt.city.bus' });
    await expect(adapter.openStore('pt.city.bus')).rejects.toThrow('no store for pt.city.bus');
    expect(launched).toEqual([{ uri: 'maps://' }, { packageName: 'pt.city.bus' }]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails the call, and the next call loads again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue(PhoneLauncher);
    TestBed.configureTestingModule({
      providers: [lazyAdapter(LauncherAdapter, { launch: true, openStore: true }, load)],
    });
    const adapter = TestBed.inject(LauncherAdapter);
    await expect(adapter.launch({ uri: 'maps://' })).rejects.toThrow('chunk lost');
    await adapter.launch({ uri: 'maps://' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
