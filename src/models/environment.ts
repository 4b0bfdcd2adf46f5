/** One slot of the tab bar; a slot without `page` shows no tab button. */
export interface TabEntry {
  page?: string;
  icon?: string;
  params?: TabParams;
}

export interface TabParams {
  name?: string;
  userEvents?: boolean;
  userAutoLoad?: boolean;
  loginRequired?: boolean;
  [key: string]: unknown;
}

/** Keys, pass phrases and hosts fixed at build time (see config/README.md). */
export interface BuildSettings {
  signingKey: string;
  getNonce: string;
  pinPassphrase: string;
  /** The ordering page's token key: 16 printable characters, or the same bytes as 32 hexadecimal digits. */
  orderTokenKey: string;
  /** The ordering pages' hosts: only an address on one of them receives the visitor's token. */
  orderingHosts: string[];
  apiHost: string;
  loyaltyHost: string;
  storeAndroid: string;
  storeIos: string;
  storeBookingIos: string;
  storeCityIos: string;
  googleWebClientId: string;
  googleIosClientId: string;
  facebookAppId: string;
  facebookClientToken: string;
  /** The map tiles' address, with {z}, {x} and {y} where the tile's zoom and column and row go. */
  mapTiles: string;
  /** The place search service: its address (ending in "/") and its access key. */
  placesUrl: string;
  placesKey: string;
  /** Development builds only: who the Google button signs in as outside the native shell. */
  googleTestIdentity?: { name: string; email: string };
}

/** The edition record: one constant per build. */
export interface Environment {
  readonly target: 'app' | 'browser';
  readonly help: boolean;
  readonly env: string;
  readonly name: string;
  readonly build_version: string;
  readonly isDebugMode: boolean;
  readonly api: string;
  readonly home: string;
  readonly start: string;
  readonly login: string;
  readonly app_identifier: string;
  readonly pages: { readonly default: readonly TabEntry[] };
  readonly url_loyalty: string;
  readonly isIOS: boolean;
  /** The messaging service's click-to-chat address, before a phone number. */
  readonly whatsapp_chat: string;
  /** Which side of the native adapters the build uses: the phone's plugins or the simulated device. */
  readonly device: 'native' | 'sim';
  /** The in-app browser may open gateway pages on the app's own origin (the sandbox serves both). */
  readonly appOriginPages?: boolean;
  readonly settings: BuildSettings;
}
