// Maps each build setting to the environment variable a production build reads it from.
export const SETTING_VARIABLES = {
  signingKey: 'ZC_SIGNING_KEY',
  getNonce: 'ZC_GET_NONCE',
  pinPassphrase: 'ZC_PIN_PASSPHRASE',
  orderTokenKey: 'ZC_ORDER_TOKEN_KEY',
  orderingHosts: 'ZC_ORDERING_HOSTS',
  apiHost: 'ZC_API_HOST',
  loyaltyHost: 'ZC_LOYALTY_HOST',
  storeAndroid: 'ZC_STORE_ANDROID',
  storeIos: 'ZC_STORE_IOS',
  storeBookingIos: 'ZC_STORE_BOOKING_IOS',
  storeCityIos: 'ZC_STORE_CITY_IOS',
  googleWebClientId: 'ZC_GOOGLE_WEB_CLIENT_ID',
  googleIosClientId: 'ZC_GOOGLE_IOS_CLIENT_ID',
  facebookAppId: 'ZC_FACEBOOK_APP_ID',
  facebookClientToken: 'ZC_FACEBOOK_CLIENT_TOKEN',
  mapTiles: 'ZC_MAP_TILES',
  placesUrl: 'ZC_PLACES_URL',
  placesKey: 'ZC_PLACES_KEY',
};

const CHECKS = {
  signingKey: (v) => /^[A-Za-z0-9+/]{11}[A-Za-z0-9+/=]$/.test(v),
  getNonce: (v) => [...v].length === 3 && /[^\x00-\x7F]/.test(v),
  pinPassphrase: (v) => /^\p{L}{13}$/u.test(v),
  // 16 printable characters, or the same 16 bytes as 32 hexadecimal digits.
  orderTokenKey: (v) =>
    /^[\x21-\x7E]{16}$/.test(v) ||
    (/^[0-9A-Fa-f]{32}$/.test(v) && /^(2[1-9A-Fa-f]|[3-6][0-9A-Fa-f]|7[0-9A-Ea-e])+$/.test(v)),
  orderingHosts: (v) => v.split(',').every((host) => /^[A-Za-z0-9.-]+(:\d+)?$/.test(host.trim())),
  apiHost: (v) => /^[A-Za-z0-9.-]+(:\d+)?$/.test(v),
  loyaltyHost: (v) => /^[A-Za-z0-9.-]+(:\d+)?$/.test(v),
  storeAndroid: (v) => v.startsWith('https://'),
  storeIos: (v) => v.startsWith('https://'),
  storeBookingIos: (v) => v.startsWith('https://'),
  storeCityIos: (v) => v.startsWith('https://'),
  googleWebClientId: (v) => /^[\w-]+\.apps\.googleusercontent\.com$/.test(v),
  googleIosClientId: (v) => /^[\w-]+\.apps\.googleusercontent\.com$/.test(v),
  facebookAppId: (v) => /^\d{5,20}$/.test(v),
  facebookClientToken: (v) => /^[0-9a-f]{32}$/.test(v),
  // An https address, or a path on the host that serves the app.
  mapTiles: (v) => /^(https:\/\/|\/(?!\/))\S+$/.test(v) && ['{z}', '{x}', '{y}'].every((part) => v.includes(part)),
  placesUrl: (v) => /^(https:\/\/[^\s/]+\/|\/(?!\/))(\S*\/)?$/.test(v),
  placesKey: (v) => /^[\w-]{8,128}$/.test(v),
};

// Settings that hold a list: the variable gives it comma-separated.
const LISTS = new Set(['orderingHosts']);

/** Reads the settings from the environment; returns the record and the list of problems. */
export function settingsFromEnv(env) {
  const settings = {};
  const problems = [];
  for (const [key, variable] of Object.entries(SETTING_VARIABLES)) {
    const value = env[variable];
    if (value === undefined || value === '') problems.push(`${variable} is not set`);
    else if (!CHECKS[key](value)) problems.push(`${variable} does not have the expected form`);
    else settings[key] = LISTS.has(key) ? value.split(',').map((entry) => entry.trim()) : value;
  }
  return { settings, problems };
}
