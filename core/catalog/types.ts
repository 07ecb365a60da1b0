import type { IconName } from '../icons/Icon';

/** Which side of the market a posting is on. */
export type Direction = 'demand' | 'supply';

/** The kind of request the request form creates for a listing. */
export type PostingKind = 'purchase' | 'cooperation' | 'job';

/** How the listings of a category are drawn. */
export type CardKind = 'image' | 'text' | 'job';

export interface FilterOption {
  value: string;
  label: string;
}

export interface FilterSpec {
  /** Attribute key under which the chosen values travel in a listing query's `filters`. */
  key: string;
  label: string;
  options: FilterOption[];
}

export interface TypeOption {
  /** Sent as the listing query's `type` when the choice has no `values`. */
  value: string;
  label: string;
  /** Option codes of a group of a grouped list; sent in place of `value`. */
  values?: string[];
}

/** Type choices taken from a named option list of the taxonomy. */
export interface TypesFromList {
  list: string;
  /** Keep only these option codes, in this order. */
  only?: string[];
  /** One choice per group of options instead of one per option. */
  grouped?: boolean;
  children?: undefined;
}

/** One type choice per child node of the subcategory's `node`. */
export interface TypesFromChildren {
  children: true;
}

export type TypesFrom = TypesFromList | TypesFromChildren;

export interface SubcategoryConfig {
  key: string;
  title: string;
  /** A line of examples shown under the title on the category screen. */
  examples?: string;
  icon: IconName;
  /** Taxonomy node asked for instead of the category's. */
  node?: string;
  /** Sent as the `tag` of the subcategory's listing queries. */
  tag?: string;
  types?: TypeOption[];
  typesFrom?: TypesFrom;
}

export interface CategoryConfig {
  key: string;
  /** Taxonomy node the category's listings are asked for by; two categories may share one. */
  node: string;
  /** When present, listing queries ask only for postings of this direction. */
  direction?: Direction;
  title: string;
  searchPlaceholder: string;
  /** Heading above the list of subcategories on the category screen. */
  sectionTitle: string;
  /** Heading above the preview of the latest listings on the category screen. */
  allTitle: string;
  /** In display order; the first is the default subcategory. */
  subcategories: SubcategoryConfig[];
  filters: FilterSpec[];
  card: CardKind;
  request: PostingKind;
  requestLabel: string;
  contactLabel: string;
  aboutTitle: string;
  specsTitle: string;
  /** Carried with the configuration; no screen shows it. */
  galleryTitle?: string;
  /** Unit word of the quantity in the request form. */
  quantityUnit?: string;
  /** Drawn where a listing has no picture; readers use `building` when absent. */
  placeholderIcon?: IconName;
}

export interface HomeCategory {
  /** A category key; the tile opens `/c/[category]`. */
  id: string;
  title: string;
  icon: IconName;
}

/** The whole configuration: the server's answer, the stored copy and the built-in table. */
export interface CatalogConfig {
  categories: CategoryConfig[];
  homeCategories: HomeCategory[];
}
