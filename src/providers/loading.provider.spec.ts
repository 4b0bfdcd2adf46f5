import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { FakeController } from '../testing/fake-overlays';
import { settle } from '../testing/settle';
import { loadOverlays } from './on-first-use';
import { LoadingProvider } from './loading.provider';

describe('LoadingProvider', () => {
  // The overlays' code arrives once, on first use; these tests are about what is asked of it.
  beforeAll(() => loadOverlays());

  let loadingProvider: LoadingProvider;
  let spinners: FakeController;

  beforeEach(() => {
    spinners = new FakeController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: spinners }] });
    loadingProvider = TestBed.inject(LoadingProvider);
  });

  it.each([
    ['show(false)', () => loadingProvider.show(false), 0],
    ['show()', () => loadingProvider.show(), 1],
    ['show(true) twice', () => [loadingProvider.show(true), loadingProvider.show(true)], 1],
  ])('%s leaves %i spinner(s) shown', async (_label, act, shown) => {
    act();
    await settle();
    expect(spinners.created).toHaveLength(shown);
    expect(spinners.shown).toHaveLength(shown);
    if (shown) expect(spinners.created[0].options).toEqual({ spinner: 'bubbles' });
  });

  it('hide right after show, before the spinner exists, still takes it away', async () => {
    loadingProvider.show();
    await loadingProvider.hide();
    expect(spinners.created).toHaveLength(1);
    expect(spinners.shown).toHaveLength(0);
    expect(loadingProvider.loading).toBeNull();
  });

  it('shows a new spinner after the last one was hidden', async () => {
    loadingProvider.show();
    await loadingProvider.hide();
    loadingProvider.show();
    await settle();
    expect(spinners.shown).toEqual([spinners.created[1]]);
  });

  it('hide completes the refresher and the infinite scroll, with or without a spinner', async () => {
    const refresher = { complete: vi.fn() };
    const infinite = { complete: vi.fn() };
    await loadingProvider.hide(refresher, infinite);
    loadingProvider.show();
    await loadingProvider.hide(refresher, {});
    expect(refresher.complete).toHaveBeenCalledTimes(2);
    expect(infinite.complete).toHaveBeenCalledTimes(1);
  });

  it('presents nothing while held, and shows again once let go', async () => {
    loadingProvider.hold(true);
    loadingProvider.show();
    await settle();
    expect(spinners.created).toHaveLength(0);
    loadingProvider.hold(false);
    loadingProvider.show();
    await settle();
    expect(spinners.shown).toHaveLength(1);
  });
});
