import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { requestTable } from '../testing/api-table';
import { EventProvider } from './event.provider';

requestTable<EventProvider>(EventProvider, [
  { name: 'current', call: (s) => s.current(), method: 'GET', url: 'event/current' },
  {
    name: 'next with page 1 and no dates sends only the page',
    call: (s) => s.next(1),
    method: 'GET',
    url: 'event/next?page=1',
  },
  {
    name: 'next puts the end date before the start date',
    call: (s) => s.next(2, '2025-06-01', '2025-06-30'),
    method: 'GET',
    url: 'event/next?page=2&date_end=2025-06-30&date_start=2025-06-01',
  },
  { name: 'one', call: (s) => s.one(3), method: 'GET', url: 'event/one?id=3' },
  { name: 'like', call: (s) => s.like(3), method: 'GET', url: 'event/like?id=3' },
  { name: 'favorites', call: (s) => s.favorites(), method: 'GET', url: 'event/favorites' },
  { name: 'merchant', call: (s) => s.merchant(10, 2), method: 'GET', url: 'event/merchant?id=10&page=2' },
  { name: 'store', call: (s) => s.store(20, 1), method: 'GET', url: 'event/store?id=20&page=1' },
  {
    name: 'feed with only a search text sends the page and the search',
    call: (s) => s.feed(1, null, null, null, null, null, 'jazz'),
    method: 'GET',
    url: 'event/feed?page=1&search=jazz',
  },
  {
    name: 'feed keeps its own parameter order and drops a zero coordinate',
    call: (s) => s.feed(1, 2, 5, 7, 38.7, 0, 'a b'),
    method: 'GET',
    url: 'event/feed?page=1&city=7&lat=38.7&category=2&subcategory=5&search=a+b',
  },
]);

describe('EventProvider all', () => {
  let http: HttpTestingController;
  let events: EventProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(EventProvider);
  });

  it('asks both lists at once and answers one pair, current first, once both are in', () => {
    const pairs: unknown[] = [];
    events.all(2).subscribe((pair) => pairs.push(pair));
    const next = http.expectOne(environment.api + 'event/next?page=2');
    const current = http.expectOne(environment.api + 'event/current?page=2');
    next.flush({ status: 'OK', message: '', data: { data: [], pagination: {} } });
    expect(pairs).toEqual([]);
    current.flush({ status: 'OK', message: '', data: [{ id: 1 }] });
    expect(pairs).toEqual([
      [
        { status: 'OK', message: '', data: [{ id: 1 }] },
        { status: 'OK', message: '', data: { data: [], pagination: {} } },
      ],
    ]);
  });

  it('fails the pair when one request fails', () => {
    const errors: unknown[] = [];
    events.all().subscribe({ error: (error) => errors.push(error) });
    http.expectOne(environment.api + 'event/current').error(new ProgressEvent('error'));
    http.expectOne(environment.api + 'event/next');
    expect(errors).toEqual(['network error']);
  });
});
