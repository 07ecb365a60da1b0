// Placeholder until the catalog configuration module lands; owned by that module.
export interface CatalogConfig {
  categories: unknown[];
  homeCategories: unknown[];
}
