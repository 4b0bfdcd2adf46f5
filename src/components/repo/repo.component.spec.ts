import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, throwError } from 'rxjs';
import { AppInjector } from '../../app/app-injector';
import { KeyValueStore, MemoryKeyValueStore } from '../../providers/key-value-store';
import { LoadingProvider } from '../../providers/loading.provider';
import { Pay3dsProvider } from '../../providers/pay3ds.provider';
import { Repository } from '../../providers/repository';
import { ToastProvider } from '../../providers/toast.provider';
import type { RepoState } from '../repo-empty/repo-empty.component';
import { settle } from '../../testing/settle';
import { RepoView } from './repo.component';

@Component({
  standalone: true,
  imports: [RepoView],
  template: `<repo [v]="repo" [emptyText]="emptyText" (refresh)="retry()"></repo>`,
})
class Host {
  repo: RepoState | null = null;
  emptyText: string | null = null;
  retries = 0;
  retry: () => void = () => this.retries++;
}


describe('repo', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: ToastProvider, useValue: { showGenericError: async () => undefined } },
        { provide: LoadingProvider, useValue: { show: () => undefined, hide: async () => undefined } },
        { provide: Pay3dsProvider, useValue: {} },
      ],
    });
    AppInjector.injector = TestBed.inject(Injector);
  });

  function render(repo: RepoState | null, emptyText: string | null = null) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.repo = repo;
    fixture.componentInstance.emptyText = emptyText;
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const shown = () => ({
      empty: el.querySelector('[data-test="repo-empty"]')?.textContent?.trim() ?? null,
      fail: el.querySelector('[data-test="repo-network-fail-text"]')?.textContent ?? null,
      retry: el.querySelector('[data-test="repo-retry"]')?.textContent?.trim() ?? null,
    });
    return { fixture, el, shown };
  }

  const NOTHING = { empty: null, fail: null, retry: null };

  it.each<[string, RepoState | null, string | null, ReturnType<ReturnType<typeof render>['shown']>]>([
    [
      'an empty result',
      { loaded: true, empty: true, error: false },
      null,
      { empty: 'Sem resultados', fail: null, retry: null },
    ],
    [
      "an empty result with the host's text",
      { loaded: true, empty: true, error: false },
      'Não tens mensagens',
      { empty: 'Não tens mensagens', fail: null, retry: null },
    ],
    [
      'a failed cached load with nothing stored',
      { loaded: true, empty: true, error: 'network error' },
      null,
      { empty: 'Sem resultados', fail: 'Sem rede', retry: 'Tentar novamente' },
    ],
    ['a good list', { loaded: true, empty: false, error: false }, null, NOTHING],
    [
      'a failed load whose last result was not empty',
      { loaded: true, empty: false, error: 'network error' },
      null,
      NOTHING,
    ],
    ['a load under way after an empty one', { loaded: false, empty: true, error: false }, null, NOTHING],
    ['no repository', null, null, NOTHING],
  ])('%s', (_case, repo, emptyText, expected) => {
    expect(render(repo, emptyText).shown()).toEqual(expected);
  });

  it.each([['repo-network-fail-text'], ['repo-retry']])('tapping %s asks the host to try again', (target) => {
    const { fixture, el } = render({ loaded: true, empty: true, error: 'network error' });
    (el.querySelector(`[data-test="${target}"]`) as HTMLElement).click();
    expect(fixture.componentInstance.retries).toBe(1);
  });

  it('the network box goes while the retried load runs', async () => {
    const repo = new Repository();
    repo
      .cache(
        throwError(() => 'network error'),
        'inbox',
      )
      .subscribe();
    await settle();
    const { fixture, shown } = render(repo);
    expect(shown().fail).toBe('Sem rede');

    const pending = new Subject<never>();
    fixture.componentInstance.retry = () => repo.cache(pending, 'inbox').subscribe();
    (fixture.nativeElement.querySelector('[data-test="repo-retry"]') as HTMLElement).click();
    fixture.detectChanges();
    expect(shown()).toEqual(NOTHING);
  });
});
