import type { ItemCategory } from '../models/directory';
import type { CommaListPipe } from '../pipes/comma-list.pipe';

/**
 * The category line of a directory record: its subcategories' names joined by ", ", or its
 * category's own name when it has none; nothing without a category.
 */
export function categoryLine(
  record: { category?: ItemCategory | null },
  commaList: Pick<CommaListPipe, 'transform'>,
): string | null {
  const category = record.category;
  if (!category || typeof category !== 'object') return null;
  const subcategories = Array.isArray(category.subcategories)
    ? category.subcategories.filter((entry) => !!entry && typeof entry === 'object')
    : [];
  return subcategories.length ? commaList.transform(subcategories, 'name') : (category.name ?? '');
}
