import { CATEGORIES, CITIES, MERCHANTS, PROMOTIONS, STORES } from '../fixtures/directory';
import { distanceKm } from '../lib/geo';
import { num, pageOf, q } from '../lib/paging';
import { ok, refuse } from '../lib/reply';
import type { Area, Ctx } from '../lib/router';
import { sessionUserId, withSession } from '../lib/sessions';

type Kind = 'store' | 'merchant';
type Place = (typeof STORES)[number] | (typeof MERCHANTS)[number];

declare module '../lib/world' {
  interface World {
    /** Who likes each store and merchant, by "store:20" or "merchant:10". */
    likes: Map<string, Set<number>>;
  }
}

const PAGE_SIZE = 5;

function likeState(ctx: Ctx, kind: Kind, place: Place) {
  const fans = ctx.world.likes.get(`${kind}:${place.id}`) ?? new Set<number>();
  const userId = sessionUserId(ctx);
  return { my: userId !== null && fans.has(userId), count: place.likes + fans.size };
}

const categoryOf = (id: number) => CATEGORIES.find((category) => category.id === id);

/** A store or merchant as directory lists show it. */
function item(ctx: Ctx, kind: Kind, place: Place) {
  const lat = num(q(ctx, 'lat'));
  const lng = num(q(ctx, 'lng'));
  const category = categoryOf(place.category);
  return {
    id: place.id,
    type: kind === 'store' ? 'STORE' : 'MERCHANT',
    name: place.name,
    image: place.image,
    color: place.color,
    category: category && {
      name: category.name,
      color: category.color,
      subcategories: category.subcategories,
    },
    likes: likeState(ctx, kind, place).count,
    city: CITIES.find((city) => city.id === place.city)?.name ?? '',
    lat: place.lat,
    lng: place.lng,
    ...('address' in place
      ? {
          address: place.address,
          schedules: place.schedules,
          discount: place.discount,
          discount_loyalty: place.discount_loyalty,
        }
      : {}),
    ...(lat !== null && lng !== null ? { distance: distanceKm(lat, lng, place.lat, place.lng) } : {}),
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

function promotionsOf(storeIds: number[], search: string, page: unknown) {
  const list = PROMOTIONS.filter(
    (promotion) =>
      storeIds.includes(promotion.store_id) &&
      (!search || promotion.title.toLowerCase().includes(search.toLowerCase())),
  );
  const { items, pagination } = pageOf(list, page, PAGE_SIZE);
  return {
    results: items,
    pagination,
    settings: { title: 'Promoções', showAll: list.length > PAGE_SIZE, lineClamp: 2 },
  };
}

function toggleLike(ctx: Ctx, userId: number, kind: Kind, place: Place | undefined) {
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
const results = (ctx: Ctx, list: unknown[]) => {
  const { items, pagination } = pageOf(list, q(ctx, 'page'), pageSize(ctx));
  return { results: items, pagination };
};

export const directoryArea: Area = {
  name: 'directory',
  seed(world) {
    world.likes = new Map();
  },
  routes(api) {
    api.get('feed/index', (ctx) => {
      if (q(ctx, 'category'))
        return ok(
          results(
            ctx,
            stores(ctx).map((store) => item(ctx, 'store', store)),
          ),
        );
      const groups = [...CATEGORIES]
        .sort((a, b) => a.display_order - b.display_order)
        .map((category) => ({
          category: {
            id: category.id,
            name: category.name,
            color: category.color,
            display_order: category.display_order,
          },
          color: category.color,
          results: stores(ctx)
            .filter((store) => store.category === category.id)
            .map((store) => item(ctx, 'store', store)),
        }))
        .filter((group) => group.results.length);
      return ok({
        ...results(ctx, groups),
        categories: CATEGORIES.map(({ id, name, color }) => ({ id, name, color })),
      });
    });

    api.get('feed/search', (ctx) => {
      const search = q(ctx, 'search').toLowerCase();
      const merchants = MERCHANTS.filter(
        (merchant) =>
          (!q(ctx, 'category') || String(merchant.category) === q(ctx, 'category')) &&
          (!q(ctx, 'city') || String(merchant.city) === q(ctx, 'city')) &&
          (!search || merchant.name.toLowerCase().includes(search)),
      );
      return ok(
        results(ctx, [
          ...stores(ctx).map((store) => item(ctx, 'store', store)),
          ...merchants.map((merchant) => item(ctx, 'merchant', merchant)),
        ]),
      );
    });

    api.get('feed/cities', () => ok(CITIES.map(({ id, name }) => ({ id, name }))));

    api.get('merchant/one', (ctx) => {
      const merchant = MERCHANTS.find((entry) => String(entry.id) === q(ctx, 'id'));
      if (!merchant) return refuse('NOT_FOUND', 'Comerciante não encontrado.');
      const own = STORES.filter((store) => store.merchant_id === merchant.id);
      return ok({
        ...merchant,
        type: 'MERCHANT',
        likes: likeState(ctx, 'merchant', merchant),
        stores: own.map((store) => item(ctx, 'store', store)),
        promotions: promotionsOf(
          own.map((store) => store.id),
          '',
          1,
        ),
      });
    });
    api.get(
      'merchant/like',
      withSession((ctx, userId) =>
        toggleLike(
          ctx,
          userId,
          'merchant',
          MERCHANTS.find((entry) => String(entry.id) === q(ctx, 'id')),
        ),
      ),
    );
    api.get('merchant/feed', (ctx) =>
      ok(
        MERCHANTS.filter((merchant) => !q(ctx, 'city') || String(merchant.city) === q(ctx, 'city')).map(
          (merchant) => item(ctx, 'merchant', merchant),
        ),
      ),
    );

    api.get('store/one', (ctx) => {
      const store = STORES.find((entry) => String(entry.id) === q(ctx, 'id'));
      if (!store) return refuse('NOT_FOUND', 'Loja não encontrada.');
      return ok({
        ...store,
        type: 'STORE',
        likes: likeState(ctx, 'store', store),
        promotions: promotionsOf([store.id], '', 1),
      });
    });
    api.get(
      'store/like',
      withSession((ctx, userId) =>
        toggleLike(
          ctx,
          userId,
          'store',
          STORES.find((entry) => String(entry.id) === q(ctx, 'id')),
        ),
      ),
    );
    api.get('store/feed', (ctx) =>
      ok(
        results(
          ctx,
          stores(ctx).map((store) => item(ctx, 'store', store)),
        ),
      ),
    );

    api.get('subcategory/all', (ctx) => {
      const category = categoryOf(Number(q(ctx, 'category')));
      return ok([{ id: 0, name: 'Todas' }, ...(category?.subcategories ?? [])]);
    });

    api.post('promotion/all', (ctx) => {
      const filter = ctx.body?.filter ?? {};
      const storeIds = filter.store_id ? [Number(filter.store_id)] : STORES.map((store) => store.id);
      return ok(promotionsOf(storeIds, String(filter.search ?? ''), filter.page));
    });
    api.get('promotion/one', (ctx) => {
      const promotion = PROMOTIONS.find((entry) => String(entry.id) === q(ctx, 'id'));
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
