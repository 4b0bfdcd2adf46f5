/** One of the app's languages, named in that language. */
export interface LanguageOption {
  code: string;
  name: string;
}

/** A row of the country table. */
export interface Country {
  /** ISO 3166-1 alpha-2, lower case; also the name of the country's flag picture. */
  code: string;
  /** English name; never translated. */
  name: string;
  /** International calling code, digits without "+". */
  phone_code: string;
}
