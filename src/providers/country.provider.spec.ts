import { existsSync } from 'node:fs';
import { CountryProvider } from './country.provider';

// Rows whose name or calling code departs from the common pattern, and the rows sharing a code.
const SPECIAL =
  `as American Samoa 1684|ai Anguilla 1264|ag Antigua and Barbuda 1268|au Australia 61|bs Bahamas 1242|
bb Barbados 1246|bm Bermuda 1441|bo Bolivia 591|io British Indian Ocean Territory 246|bn Brunei Darussalam 673|
ca Canada 1|cv Cape Verde 238|cx Christmas Island 61|cc Cocos (Keeling) Islands 61|cg Congo 242|
cd Congo, The Democratic Republic of the 243|ci Cote dIvoire 225|cz Czech Republic 420|dm Dominica 1767|
do Dominican Republic 1849|fk Falkland Islands (Malvinas) 500|gd Grenada 1473|gp Guadeloupe 590|gu Guam 1671|
gg Guernsey 44|hk Hong Kong 852|ir Iran 98|im Isle of Man 44|jm Jamaica 1876|je Jersey 44|kz Kazakhstan 7|
kp Korea, Democratic Peoples Republic of 850|kr Korea, Republic of 82|la Lao Peoples Democratic Republic 856|
ly Libyan 218|mo Macao 853|mk Macedonia 389|yt Mayotte 262|fm Micronesia 691|md Moldova 373|ms Montserrat 1664|
mm Myanmar 95|an Netherlands Antilles 599|mp Northern Mariana Islands 1670|no Norway 47|ps Palestinian 970|
pt Portugal 351|pr Puerto Rico 1939|re Réunion 262|ru Russia 7|bl Saint Barthélemy 590|sh Saint Helena 290|
kn Saint Kitts and Nevis 1869|lc Saint Lucia 1758|mf Saint Martin 590|vc Saint Vincent and the Grenadines 1784|
st Sao Tome and Principe 239|gs South Georgia and the South Sandwich Islands 500|es Spain 34|
sj Svalbard and Jan Mayen 47|sz Swaziland 268|sy Syrian Arab Republic 963|tw Taiwan 886|tz Tanzania 255|
tl Timor-Leste 670|tt Trinidad and Tobago 1868|tr Turkey 90|tc Turks and Caicos Islands 1649|
ae United Arab Emirates 971|gb United Kingdom 44|us United States 1|va Vatican 379|ve Venezuela 58|vn Viet Nam 84|
vg Virgin Islands, British 1284|vi Virgin Islands, U.S. 1340`
    .split('|')
    .map((row) =>
      row
        .trim()
        .match(/^(\w\w) (.+) (\d+)$/)!
        .slice(1),
    );

const ORDER =
  `af al dz as ad ao ai ag ar am aw au at az bs bh bd bb by be bz bj bm bt bo ba bw br io bn bg bf bi kh
cm ca cv ky cf td cl cn cx cc co km cg cd ck cr ci hr cu cy cz dk dj dm do ec eg sv gq er ee et fk fo fj fi fr gf pf
ga gm ge de gh gi gr gl gd gp gu gt gg gn gw gy ht hn hk hu is in id ir iq ie im il it jm jp je jo kz ke ki kp kr kw
kg la lv lb ls lr ly li lt lu mo mk mg mw my mv ml mt mh mq mr mu yt mx fm md mc mn me ms ma mz mm na nr np nl an nc
nz ni ne ng nu nf mp no om pk pw ps pa pg py pe ph pn pl pt pr qa re ro ru rw bl sh kn lc mf pm vc ws sm st sa sn rs
sc sl sg sk si sb so za gs es lk sd sr sj sz se ch sy tw tj tz th tl tg tk to tt tn tr tm tc tv ug ua ae gb us uy uz
vu va ve vn vg vi wf ye zm zw`.split(/\s+/);

describe('CountryProvider', () => {
  const provider = new CountryProvider();
  const unaccented = (name: string) =>
    name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();

  it('holds the 239 countries in their order, sorted by name with accents ignored', () => {
    expect(provider.countries.map((row) => row.code)).toEqual(ORDER);
    const names = provider.countries.map((row) => unaccented(row.name));
    expect(names).toEqual([...names].sort());
  });

  it.each(SPECIAL)('has %s as "%s" with the calling code %s', (code, name, phoneCode) => {
    expect(provider.getCountry(code)).toEqual({ code, name, phone_code: phoneCode });
  });

  it('gives every row digits for its calling code and a flag picture', () => {
    for (const row of provider.countries) {
      expect(row.phone_code, row.code).toMatch(/^[1-9]\d{0,3}$/);
      expect(existsSync(`src/assets/flag/${row.code}.png`), row.code).toBe(true);
    }
    for (const language of provider.languages)
      expect(existsSync(`src/assets/flag/${language.code}.png`)).toBe(true);
  });

  it('lists the three languages by their own names', () => {
    expect(provider.languages).toEqual([
      { code: 'pt', name: 'Português' },
      { code: 'en', name: 'English' },
      { code: 'es', name: 'Español' },
    ]);
  });

  it.each([
    ['pt', 'Português', 'Portugal', '351'],
    ['es', 'Español', 'Spain', '34'],
    ['en', 'English', undefined, undefined],
    ['fr', undefined, 'France', '33'],
    ['PT', undefined, undefined, undefined],
    ['', undefined, undefined, undefined],
  ])('looks "%s" up exactly', (code, language, country, phoneCode) => {
    expect(provider.getLanguage(code)?.name).toBe(language);
    expect(provider.getCountry(code)?.name).toBe(country);
    expect(provider.getPhoneCode(code)).toBe(phoneCode);
  });

  it.each([
    ['351', undefined, 'pt'],
    [34, undefined, 'es'],
    ['+44', undefined, 'gg'],
    ['44', 'gb', 'gb'],
    ['1', 'us', 'us'],
    ['1', 'pt', 'ca'],
    ['7', 'ru', 'ru'],
    ['999', 'pt', undefined],
    ['', 'pt', undefined],
    [null, 'pt', undefined],
  ])('finds the country of the calling code %j, preferring %s: %s', (phoneCode, preferred, code) => {
    expect(provider.countryOfPhoneCode(phoneCode, preferred)?.code).toBe(code);
  });

  it('hands out tables that cannot be changed', () => {
    expect(() => (provider.countries as unknown as unknown[]).push({})).toThrow();
    expect(() => ((provider.countries[0] as { name: string }).name = 'x')).toThrow();
  });
});
