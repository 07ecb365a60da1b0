import { isIconName, type IconName } from '../icons/Icon';
import type { CatalogConfig, CategoryConfig, HomeCategory, SubcategoryConfig } from './types';

/** Drawn for an icon key that this build does not know, e.g. one a newer server introduces. */
export const FALLBACK_ICON: IconName = 'circle';

type Obj = Record<string, unknown>;

function isObject(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isKey(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function knownIcon(key: unknown): IconName {
  return typeof key === 'string' && isIconName(key) ? key : FALLBACK_ICON;
}

function checkSubcategory(value: unknown): SubcategoryConfig | null {
  if (!isObject(value) || !isKey(value.key)) return null;
  return { ...(value as unknown as SubcategoryConfig), icon: knownIcon(value.icon) };
}

function isFilter(value: unknown): boolean {
  return isObject(value) && isKey(value.key) && Array.isArray(value.options) && value.options.every(isObject);
}

function checkCategory(value: unknown): CategoryConfig | null {
  if (!isObject(value) || !isKey(value.key) || !isKey(value.node)) return null;
  // Screens open the first subcategory by default, so an empty list cannot stand.
  if (!Array.isArray(value.subcategories) || value.subcategories.length === 0) return null;
  if (value.filters !== undefined && !(Array.isArray(value.filters) && value.filters.every(isFilter))) {
    return null;
  }
  const subcategories: SubcategoryConfig[] = [];
  for (const raw of value.subcategories) {
    const sub = checkSubcategory(raw);
    if (!sub) return null;
    subcategories.push(sub);
  }
  const category = {
    ...(value as unknown as CategoryConfig),
    subcategories,
    filters: (value.filters as CategoryConfig['filters'] | undefined) ?? [],
  };
  if (value.placeholderIcon !== undefined) category.placeholderIcon = knownIcon(value.placeholderIcon);
  return category;
}

function checkHomeTile(value: unknown): HomeCategory | null {
  if (!isObject(value) || !isKey(value.id)) return null;
  return { ...(value as unknown as HomeCategory), icon: knownIcon(value.icon) };
}

function checkAll<T>(list: unknown[], check: (value: unknown) => T | null): T[] | null {
  const out: T[] = [];
  for (const raw of list) {
    const item = check(raw);
    if (!item) return null;
    out.push(item);
  }
  return out;
}

/**
 * A configuration from the server or from storage, in the form the registries can take,
 * or null when it cannot be used at all. Unknown icon keys become the fallback icon
 * rather than sinking the whole configuration.
 */
export function checkCatalogConfig(value: unknown): CatalogConfig | null {
  if (!isObject(value) || !Array.isArray(value.categories) || !Array.isArray(value.homeCategories)) {
    return null;
  }
  const categories = checkAll(value.categories, checkCategory);
  const homeCategories = checkAll(value.homeCategories, checkHomeTile);
  if (!categories || !homeCategories) return null;
  return { categories, homeCategories };
}
