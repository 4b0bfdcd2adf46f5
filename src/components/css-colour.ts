const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
/** Only digits, signs, dots, percentages, blanks, commas and slashes between the brackets. */
const RGB = /^rgba?\(\s*[\d.%\s,/+-]+\)$/i;
const NAME = /^[a-z]{3,20}$/i;

/**
 * A colour from the server when it is one of the CSS forms the directory uses (#hex, rgb()/rgba()
 * or a plain name), else null. Only such a value goes into a style or a picture, so a server
 * text can never carry anything else into them.
 */
export function cssColour(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const colour = value.trim();
  return HEX.test(colour) || RGB.test(colour) || NAME.test(colour) ? colour : null;
}
