import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { Subject } from 'rxjs';
import type { DayGroup } from '../../models/operation';
import type { Reply } from '../../models/reply';
import { CardProvider } from '../../providers/card.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { all, feedbackFakes, stable, texts } from '../../testing/card-fixtures';
import { CardTransactions } from './card-transactions.component';

@Component({
  standalone: true,
  imports: [CardTransactions, IonContent],
  template: `<ion-content><card-transactions [id]="id()"></card-transactions></ion-content>`,
})
class Host {
  readonly id = signal<number | null>(301);
}

const day = (date: string, id: number): DayGroup => ({
  date,
  transactions: [{ id, merchant: `Loja ${id}` }],
});

describe('CardTransactions', () => {
  let fixture: ComponentFixture<Host>;
  let replies: Map<string, Subject<Reply>>;
  let cards: { one: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    replies = new Map();
    cards = {
      one: vi.fn((id: number, page: number) => {
        const reply = new Subject<Reply>();
        replies.set(`${id}:${page}`, reply);
        return reply;
      }),
    };
    const fakes = feedbackFakes();
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, fakes.toast],
        [LoadingProvider, fakes.loading],
      ]),
      [{ provide: CardProvider, useValue: cards }],
    );
  });

  async function answer(key: string, data: DayGroup[]): Promise<void> {
    const reply = replies.get(key)!;
    reply.next({ status: 'OK', message: '', data });
    reply.complete();
    await stable(fixture);
  }

  const list = () =>
    fixture.debugElement.query(By.directive(CardTransactions)).componentInstance as CardTransactions;

  it('spins while unloaded, then shows the first page without the spinner of the app', async () => {
    fixture = TestBed.createComponent(Host);
    await stable(fixture);
    expect(all(fixture, 'movements-spinner')).toHaveLength(1);
    expect(all(fixture, 'no-movements')).toHaveLength(0);
    await answer('301:1', [day('2026-12-30', 1)]);
    expect(all(fixture, 'movements-spinner')).toHaveLength(0);
    expect(all(fixture, 'operations')).toHaveLength(1);
  });

  it('an empty first page says "Não tens movimentos"; an empty later page only ends the paging', async () => {
    fixture = TestBed.createComponent(Host);
    await stable(fixture);
    await answer('301:1', []);
    expect(texts(fixture, 'no-movements')).toEqual(['Não tens movimentos']);
    fixture.componentInstance.id.set(302);
    await stable(fixture);
    await answer('302:1', [day('2026-12-30', 1)]);
    list().movements.load({ infiniteScroll: {} });
    await answer('302:2', []);
    expect(list().movements.infinite()).toBe(false);
    expect(all(fixture, 'no-movements')).toHaveLength(0);
    expect(all(fixture, 'operations')).toHaveLength(1);
  });

  it('another card while a page is on its way starts from page 1; the late reply of the first card is dropped', async () => {
    fixture = TestBed.createComponent(Host);
    await stable(fixture);
    await answer('301:1', [day('2026-12-30', 1)]);
    list().movements.load({ infiniteScroll: {} });
    fixture.componentInstance.id.set(302);
    await stable(fixture);
    expect(cards.one).toHaveBeenLastCalledWith(302, 1);
    expect(all(fixture, 'movements-spinner')).toHaveLength(1);
    await answer('301:2', [day('2026-12-29', 2)]);
    expect(list().movements.groups()).toBeNull();
    expect(all(fixture, 'movements-spinner')).toHaveLength(1);
    await answer('302:1', [day('2026-12-28', 3)]);
    expect(
      list()
        .movements.groups()
        ?.map((group) => group.date),
    ).toEqual(['2026-12-28']);
  });
});
