import type { Card } from '../../models/card';

function brand(card: Card | null | undefined): string {
  return typeof card?.type === 'string' ? card.type.trim().toLowerCase() : '';
}

/** The brand's picture, "assets/imgs/cards/<type>.svg"; none for a card without a type. */
export function cardImage(card: Card | null | undefined): string | null {
  const type = brand(card);
  return type ? `assets/imgs/cards/${type}.svg` : null;
}

/** The brand's picture for dark backgrounds: the same file name ending in "_w.svg". */
export function whiteCardImage(card: Card | null | undefined): string | null {
  return cardImage(card)?.replace(/\.svg$/, '_w.svg') ?? null;
}

/** The visitor's description of the card, else its brand. */
export function cardName(card: Card | null | undefined): string {
  return (card?.description || card?.type || '') as string;
}

/** A brand and the last digits, as "VISA ...1234". */
export function cardTitle(card: Card | null | undefined): string {
  return `${card?.type ?? ''} ...${card?.last4 ?? ''}`;
}

/** An expired card is shown greyed and cannot pay. */
export function isExpired(card: Card | null | undefined): boolean {
  return card?.expire === 1;
}

export function isFavorite(card: Card | null | undefined): boolean {
  return card?.is_favorite === 1 || card?.is_favorite === true;
}

/** The records of a list reply; anything that is no record cannot be shown. */
export function records<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((item): item is T => !!item && typeof item === 'object') : [];
}
