import type {
  DirectoryCategory,
  DirectoryItem,
  FeedGroup,
  LikeState,
  Merchant,
  Promotion,
  Store,
} from '../../src/models/directory';
import type { PagedResults } from '../../src/models/paged';
import {
  CATEGORIES,
  CITIES,
  MERCHANTS,
  PROMO_CATEGORY,
  PROMOTIONS,
  STORES,
  type PlaceFixture,
  type StoreFixture,
} from '../fixtures/directory';
import { distanceKm } from '../lib/geo';
import { eventLikes } from './events';
import { dayText, num, pageOf, q } from '../lib/paging';
import { ok, refuse } from '../lib/reply';
import type { Area, Ctx } from '../lib/router';
import { sessionUserId, withSession } from '../lib/sessions';
import { registerMapServices } from '../maps';
import { registerOrderingPage, ORDERING_PAGE } from '../ordering';

type Kind = 'store' | 'merchant';

declare module '../lib/world' {
  interface World {
    /** Who likes each store and merchant, by "store:20" or "merchant:10". */
    likes: Map<string, Set<number>>;
  }
}

const PAGE_SIZE = 5;
/** More promotions than a phone's screen holds, so that a list of them scrolls to its next page. */
const PROMOTIONS_PAGE_SIZE = 8;

function likeState(ctx: Ctx, kind: Kind, place: PlaceFixture): LikeState {
  const fans = ctx.world.likes.get(`${kind}:${place.id}`) ?? new Set<number>();
  const userId = sessionUserId(ctx);
  return { my: userId !== null && fans.has(userId), count: place.likes + fans.size };
}

const categoryOf = (id: number) => CATEGORIES.find((category) => category.id === id);
const cityName = (id: number) => CITIES.find((city) => city.id === id)?.name ?? '';
const isStore = (place: PlaceFixture): place is StoreFixture => 'merchant_id' in place;

/** A store's own subcategory, or a merchant's whole category's. */
function categoryLine(place: PlaceFixture) {
  const category = categoryOf(place.category);
  if (!category) return null;
  const own = category.subcategories.filter((entry) => entry.id === place.subcategory);
  return {
    name: category.name,
    color: category.color,
    subcategories: own.length ? own : category.subcategories,
  };
}

/** A store or merchant as directory lists show it. */
function item(ctx: Ctx, kind: Kind, place: PlaceFixture): DirectoryItem {
  const lat = num(q(ctx, 'lat'));
  const lng = num(q(ctx, 'lng'));
  return {
    id: place.id,
    type: kind === 'store' ? 'STORE' : 'MERCHANT',
    name: place.name,
    image: place.image,
    color: place.color,
    category: categoryLine(place),
    likes: likeState(ctx, kind, place).count,
    address: [place.address.address, place.address.number].filter(Boolean).join(', '),
    city: cityName(place.city),
    lat: place.lat,
    lng: place.lng,
    schedules: place.schedules && { open: place.schedules.open },
    ...(isStore(place) ? { discount: place.discount, discount_loyalty: place.discount_loyalty } : {}),
    ...(lat !== null && lng !== null ? { distance: distanceKm(lat, lng, place.lat, place.lng) } : {}),
  };
}

/**
 * What the order button does for the place: the address template of its ordering page (served
 * by the sandbox on the origin the app asked from), the booking app, or nothing.
 */
function orderTarget(ctx: Ctx, place: PlaceFixture): string {
  if (place.order === 'booking') return 'booking';
  if (place.order === 'none') return 'none';
  const origin = `${ctx.req.protocol}://${ctx.req.headers.host ?? '127.0.0.1'}`;
  return `${origin}${ORDERING_PAGE}?store=${place.id}&token={loyaltytoken}&lang={locale}`;
}

/** A store or merchant in full, as its detail page shows it. */
function record(
  ctx: Ctx,
  kind: Kind,
  place: PlaceFixture,
  promotions: PagedResults<Promotion>,
): Merchant | Store {
  const period = place.period
    ? { date_start: dayText(place.period.from, '00:00:00'), date_end: dayText(place.period.to, '23:59:59') }
    : {};
  return {
    id: place.id,
    name: place.name,
    image: place.image,
    images: place.images,
    color: place.color,
    schedules: place.schedules,
    likes: likeState(ctx, kind, place),
    category: categoryLine(place),
    has_events: ctx.world.events.some((event) =>
      kind === 'store' ? event.store_id === place.id : event.merchant_id === place.id,
    ),
    promotions,
    description: place.description,
    location: place.location,
    address: { ...place.address, city: cityName(place.city), lat: place.lat, lng: place.lng },
    email: place.email,
    mobile: place.mobile,
    phone: place.phone,
    ...period,
    wifi: place.wifi,
    social_networks: place.social_networks,
    btn_request: { value: orderTarget(ctx, place) },
    hardlock: place.hardlock,
  };
}

/** Stores that match the query's category, subcategory, city and search text. */
function stores(ctx: Ctx) {
  const search = q(ctx, 'search').toLowerCase();
  return STORES.filter(
    (store) =>
      (!q(ctx, 'category') || String(store.category) === q(ctx, 'category')) &&
      (!q(ctx, 'subcategory') || String(store.subcategory) === q(ctx, 'subcategory')) &&
      (!q(ctx, 'city') || String(store.city) === q(ctx, 'city')) &&
      (!search || store.name.toLowerCase().includes(search)),
  );
}

/** The directory lists events under this category. */
const EVENTS_CATEGORY = 2;

/** One entry of the directory's lists, with what its filters look at. */
interface Listed {
  item: DirectoryItem;
  category: number;
  subcategory: number | null;
  city: number;
  promo: boolean;
}

/** Every store, merchant and event not yet over, as the directory lists them. */
function listed(ctx: Ctx): Listed[] {
  const lat = num(q(ctx, 'lat'));
  const lng = num(q(ctx, 'lng'));
  const now = dayText(0, new Date().toTimeString().slice(0, 8));
  const events: Listed[] = ctx.world.events
    .filter((event) => event.date_end >= now)
    .map((event) => ({
      item: {
        id: event.id,
        type: 'EVENT',
        name: event.name,
        image: event.image,
        color: '#29335c',
        category: { name: categoryOf(EVENTS_CATEGORY)?.name, color: categoryOf(EVENTS_CATEGORY)?.color },
        likes: eventLikes(ctx.world, event, sessionUserId(ctx)),
        address: event.location,
        city: cityName(event.city),
        lat: event.address.lat,
        lng: event.address.lng,
        date_start: event.date_start,
        date_end: event.date_end,
        ...(lat !== null && lng !== null
          ? { distance: distanceKm(lat, lng, event.address.lat, event.address.lng) }
          : {}),
      },
      category: EVENTS_CATEGORY,
      subcategory: null,
      city: event.city,
      promo: false,
    }));
  return [
    ...STORES.map((store) => ({
      item: item(ctx, 'store', store),
      category: store.category,
      subcategory: store.subcategory,
      city: store.city,
      promo: PROMOTIONS.some((promotion) => promotion.store_id === store.id),
    })),
    ...MERCHANTS.map((merchant) => ({
      item: item(ctx, 'merchant', merchant),
      category: merchant.category,
      subcategory: null,
      city: merchant.city,
      promo: false,
    })),
    ...events,
  ];
}

/**
 * The entries that match the query's category ("promo": those with promotions), subcategory,
 * city and search text, nearest first when the query carries a position.
 */
function matching(ctx: Ctx, all = listed(ctx)): Listed[] {
  const category = q(ctx, 'category');
  const search = q(ctx, 'search').toLowerCase();
  const found = all.filter(
    (entry) =>
      (!category || (category === 'promo' ? entry.promo : String(entry.category) === category)) &&
      (!q(ctx, 'subcategory') || String(entry.subcategory) === q(ctx, 'subcategory')) &&
      (!q(ctx, 'city') || String(entry.city) === q(ctx, 'city')) &&
      (!search || entry.item.name.toLowerCase().includes(search)),
  );
  const far = (entry: Listed) => entry.item.distance ?? 0;
  return found.sort((a, b) => far(a) - far(b));
}

/** The feed without a category: the promotions group first, then one group per category, in display order. */
function feedGroups(ctx: Ctx): { groups: FeedGroup[]; categories: DirectoryCategory[] } {
  const entries = matching(ctx);
  const categories = [...CATEGORIES]
    .sort((a, b) => a.display_order - b.display_order)
    .filter((category) => entries.some((entry) => entry.category === category.id));
  const group = (category: DirectoryCategory, color: string, list: Listed[]): FeedGroup => ({
    category,
    color,
    results: list.map((entry) => entry.item),
  });
  const promos = entries.filter((entry) => entry.promo);
  return {
    groups: [
      ...(promos.length ? [group(PROMO_CATEGORY, PROMO_CATEGORY.color, promos)] : []),
      ...categories.map(({ id, name, color, display_order }) =>
        group(
          { id, name, color, display_order },
          color,
          entries.filter((entry) => entry.category === id),
        ),
      ),
    ],
    categories: categories.map(({ id, name, color }) => ({ id, name, color })),
  };
}

/** One page of the stores' promotions, with the settings the slider and the list page show them by. */
function promotionsOf(storeIds: number[], search: string, page: unknown): PagedResults<Promotion> {
  const list = PROMOTIONS.filter(
    (promotion) =>
      storeIds.includes(promotion.store_id) &&
      (!search || (promotion.promo_text ?? '').toLowerCase().includes(search.toLowerCase())),
  );
  const { items, pagination } = pageOf(list, page, PROMOTIONS_PAGE_SIZE);
  return {
    results: items,
    pagination,
    settings: {
      title: 'Promoções',
      showAll: list.length > PROMOTIONS_PAGE_SIZE,
      minHeight: '96px',
      lineClamp: 2,
    },
  };
}

function toggleLike(ctx: Ctx, userId: number, kind: Kind, place: PlaceFixture | undefined) {
  if (!place)
    return refuse('NOT_FOUND', kind === 'store' ? 'Loja não encontrada.' : 'Comerciante não encontrado.');
  const key = `${kind}:${place.id}`;
  const fans = ctx.world.likes.get(key) ?? new Set<number>();
  if (fans.has(userId)) fans.delete(userId);
  else fans.add(userId);
  ctx.world.likes.set(key, fans);
  return ok(likeState(ctx, kind, place));
}

const pageSize = (ctx: Ctx) => num(q(ctx, 'limit')) ?? PAGE_SIZE;
function results<T>(ctx: Ctx, list: T[]): PagedResults<T> {
  const { items, pagination } = pageOf(list, q(ctx, 'page'), pageSize(ctx));
  return { results: items, pagination };
}

const byId = <T extends { id: number }>(list: T[], ctx: Ctx) =>
  list.find((entry) => String(entry.id) === q(ctx, 'id'));

export const directoryArea: Area = {
  name: 'directory',
  seed(world) {
    world.likes = new Map();
  },
  rawRoutes(app) {
    registerOrderingPage(app);
    registerMapServices(app);
  },
  routes(api) {
    // Without a page number (the map) a category's whole list comes in one reply.
    api.get('feed/index', (ctx) => {
      if (q(ctx, 'category')) {
        const items = matching(ctx).map((entry) => entry.item);
        return ok(
          q(ctx, 'page') ? results(ctx, items) : { results: items, pagination: { page: 1, next_page: null } },
        );
      }
      const { groups, categories } = feedGroups(ctx);
      return ok({ ...results(ctx, groups), categories });
    });

    api.get('feed/search', (ctx) =>
      ok(
        results(
          ctx,
          matching(ctx).map((entry) => entry.item),
        ),
      ),
    );

    api.get('feed/cities', () => ok(CITIES.map(({ id, name }) => ({ id, name }))));

    api.get('merchant/one', (ctx) => {
      const merchant = byId(MERCHANTS, ctx);
      if (!merchant) return refuse('NOT_FOUND', 'Comerciante não encontrado.');
      const own = STORES.filter((store) => store.merchant_id === merchant.id).map((store) => store.id);
      return ok(record(ctx, 'merchant', merchant, promotionsOf(own, '', 1)));
    });
    api.get(
      'merchant/like',
      withSession((ctx, userId) => toggleLike(ctx, userId, 'merchant', byId(MERCHANTS, ctx))),
    );
    api.get('merchant/feed', (ctx) =>
      ok(
        MERCHANTS.filter((merchant) => !q(ctx, 'city') || String(merchant.city) === q(ctx, 'city')).map(
          (merchant) => item(ctx, 'merchant', merchant),
        ),
      ),
    );

    api.get('store/one', (ctx) => {
      const store = byId(STORES, ctx);
      if (!store) return refuse('NOT_FOUND', 'Loja não encontrada.');
      return ok(record(ctx, 'store', store, promotionsOf([store.id], '', 1)));
    });
    api.get(
      'store/like',
      withSession((ctx, userId) => toggleLike(ctx, userId, 'store', byId(STORES, ctx))),
    );
    api.get('store/feed', (ctx) =>
      ok(
        results(
          ctx,
          stores(ctx).map((store) => item(ctx, 'store', store)),
        ),
      ),
    );

    // The app puts its own "all" label before these.
    api.get('subcategory/all', (ctx) => {
      const category = categoryOf(Number(q(ctx, 'category')));
      return ok((category?.subcategories ?? []).map((entry) => ({ ...entry, color: category?.color })));
    });

    api.post('promotion/all', (ctx) => {
      const filter = ctx.body?.filter ?? {};
      const storeIds = filter.store_id ? [Number(filter.store_id)] : STORES.map((store) => store.id);
      return ok(promotionsOf(storeIds, String(filter.search ?? ''), filter.page));
    });
    api.get('promotion/one', (ctx) => {
      const promotion = byId(PROMOTIONS, ctx);
      return promotion ? ok(promotion) : refuse('NOT_FOUND', 'Promoção não encontrada.');
    });

    const categories = () => ok(CATEGORIES.map(({ id, name, color }) => ({ id, name, color })));
    api.get('category/win', categories);
    api.get('category/pay', categories);

    api.get('city/home', (ctx) => {
      const text = q(ctx, 'q').toLowerCase();
      const lat = num(q(ctx, 'lat'));
      const lng = num(q(ctx, 'lng'));
      return ok(
        CITIES.filter((city) => !text || city.name.toLowerCase().includes(text)).map((city) => ({
          ...city,
          ...(lat !== null && lng !== null ? { distance: distanceKm(lat, lng, city.lat, city.lng) } : {}),
        })),
      );
    });
  },
};
