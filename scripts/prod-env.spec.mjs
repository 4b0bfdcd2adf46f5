import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../config/settings.mjs';
import { prodEnv } from './prod-env.mjs';

describe('the production settings', () => {
  it('take the development values for a local build, lists included', () => {
    const { settings, problems } = settingsFromEnv(prodEnv());
    expect(problems).toEqual([]);
    expect(settings.orderingHosts).toEqual(expect.arrayContaining(['pedidos.kelvo.example', '127.0.0.1']));
  });

  it.each([
    ['the order token key as 16 characters', { ZC_ORDER_TOKEN_KEY: 'Vx7q2LmP9sTz4KcB' }, []],
    [
      'the same key as 32 hexadecimal digits',
      { ZC_ORDER_TOKEN_KEY: Buffer.from('Vx7q2LmP9sTz4KcB').toString('hex') },
      [],
    ],
    [
      'a key of bytes that are no printable characters',
      { ZC_ORDER_TOKEN_KEY: '00'.repeat(16) },
      ['ZC_ORDER_TOKEN_KEY'],
    ],
    ['a key of 15 characters', { ZC_ORDER_TOKEN_KEY: 'Vx7q2LmP9sTz4Kc' }, ['ZC_ORDER_TOKEN_KEY']],
    ['ordering hosts, comma-separated', { ZC_ORDERING_HOSTS: 'a.example, b.example:8443' }, []],
    [
      'an ordering host that is no host',
      { ZC_ORDERING_HOSTS: 'a.example,https://b.example/' },
      ['ZC_ORDERING_HOSTS'],
    ],
    ['a tile address on https', { ZC_MAP_TILES: 'https://tiles.example/{z}/{x}/{y}.png' }, []],
    ['a tile address on the app’s own host', { ZC_MAP_TILES: '/map-tiles/{z}/{x}/{y}.svg' }, []],
    ['a tile address without its row', { ZC_MAP_TILES: 'https://tiles.example/{z}/{x}.png' }, ['ZC_MAP_TILES']],
    ['a tile address over http', { ZC_MAP_TILES: 'http://tiles.example/{z}/{x}/{y}.png' }, ['ZC_MAP_TILES']],
    ['a place service on https', { ZC_PLACES_URL: 'https://places.example/api/' }, []],
    ['a place service without its closing slash', { ZC_PLACES_URL: 'https://places.example/api' }, ['ZC_PLACES_URL']],
    ['a place service on another host by a bare //', { ZC_PLACES_URL: '//places.example/' }, ['ZC_PLACES_URL']],
    ['a place service key with a blank', { ZC_PLACES_KEY: 'key with blank' }, ['ZC_PLACES_KEY']],
  ])('accept %s: problems %j', (_case, given, problems) => {
    const result = settingsFromEnv({ ...prodEnv(), ...given });
    expect(result.problems.map((problem) => problem.split(' ')[0])).toEqual(problems);
  });

  it('read the ordering hosts as a list', () => {
    const { settings } = settingsFromEnv({ ...prodEnv(), ZC_ORDERING_HOSTS: 'a.example, b.example:8443' });
    expect(settings.orderingHosts).toEqual(['a.example', 'b.example:8443']);
  });
});
