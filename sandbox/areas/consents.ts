import { CONSENT_FIELDS, GIVEN_CONSENTS } from '../fixtures/consents';
import { ok, refuse } from '../lib/reply';
import type { Area } from '../lib/router';
import { withSession } from '../lib/sessions';
import type { World } from '../lib/world';

type SettingKey = keyof typeof CONSENT_FIELDS;
const ALL_FIELDS = Object.values(CONSENT_FIELDS).flat();
const REQUIRED = ALL_FIELDS.filter((field) => field.templateOptions.required).map((field) => field.id);

declare module '../lib/world' {
  interface World {
    consents: Map<number, Record<number, 0 | 1>>;
    coords: Map<number, unknown>;
  }
}

/** True while the visitor has not accepted every required consent: the consents page must show. */
export function consentsPending(world: World, userId: number): boolean {
  const given = world.consents.get(userId);
  return !given || REQUIRED.some((id) => given[id] !== 1);
}

function fieldsFor(world: World, userId: number, keys: string[]) {
  const given = world.consents.get(userId) ?? {};
  return keys
    .filter((key): key is SettingKey => key in CONSENT_FIELDS)
    .flatMap((key) => CONSENT_FIELDS[key])
    .map((field) => ({ ...structuredClone(field), defaultValue: given[field.id] === 1 ? '1' : '0' }));
}

export const consentsArea: Area = {
  name: 'consents',
  seed(world) {
    world.consents = new Map(
      Object.entries(GIVEN_CONSENTS).map(([id, values]) => [Number(id), { ...values }]),
    );
    world.coords = new Map();
  },
  routes(api) {
    api.post(
      'app-user-settings/keys',
      withSession((ctx, id) => ok(fieldsFor(ctx.world, id, Object.keys(ctx.body?.keys ?? {})))),
    );

    api.post(
      'app-user-settings/update',
      withSession((ctx, id) => {
        const values = ctx.body?.values;
        if (!values || typeof values !== 'object')
          return refuse('INVALID', 'Não recebemos as tuas escolhas.');
        const next = { ...(ctx.world.consents.get(id) ?? {}) };
        for (const [key, value] of Object.entries(values)) {
          if (!ALL_FIELDS.some((field) => String(field.id) === key)) continue;
          next[Number(key)] = Number(value) === 1 ? 1 : 0;
        }
        if (REQUIRED.some((required) => next[required] !== 1)) {
          return refuse('TERMS_REQUIRED', 'Tens de aceitar os termos e condições para continuar.');
        }
        ctx.world.consents.set(id, next);
        return ok(null, 'As tuas preferências foram guardadas.');
      }),
    );

    api.post(
      'app-user-settings/all1',
      withSession((ctx, id) => {
        const exclude: string[] = Array.isArray(ctx.body?.exclude) ? ctx.body.exclude : [];
        return ok(
          fieldsFor(
            ctx.world,
            id,
            Object.keys(CONSENT_FIELDS).filter((key) => !exclude.includes(key)),
          ),
        );
      }),
    );

    api.post(
      'app-user-settings/exclude',
      withSession((ctx, id) => {
        const given = ctx.body?.keys ?? [];
        const keys: string[] = Array.isArray(given) ? given : Object.keys(given);
        return ok(
          fieldsFor(
            ctx.world,
            id,
            Object.keys(CONSENT_FIELDS).filter((key) => !keys.includes(key)),
          ),
        );
      }),
    );

    api.post(
      'app-user-settings/update-coords',
      withSession((ctx, id) => {
        ctx.world.coords.set(id, ctx.body);
        return ok(null);
      }),
    );
  },
};
