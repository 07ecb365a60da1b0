/**
 * Plain data shapes for a taxonomy: nodes, each naming a parent or null, with attribute specs,
 * units and option lists held beside them in one object. The open string member of the attribute
 * type accepts unlisted names while editors can still suggest the listed ones.
 */
export type AttributeType =
  | 'select'
  | 'multi'
  | 'tree_ref'
  | 'number'
  | 'range'
  | 'bool'
  | 'text'
  | 'longtext'
  | 'date'
  | 'file'
  | 'files'
  | 'repeat'
  | (string & {});

export interface AttributeSpec {
  code: string;
  fa: string;
  type: AttributeType;
  ref?: string;
  unit?: string;
  help?: string;
  required?: boolean;
  private?: boolean;
  request?: boolean;
}

export interface TaxonomyNode {
  code: string;
  parent: string | null;
  fa: string;
  en: string;
  synonyms: string[];
  active?: boolean;
  attrs: string[];
  drop?: string[];
}

export interface TaxonomyUnit {
  code: string;
  fa: string;
}

export interface ListOption {
  code: string;
  fa: string;
  group?: string;
  active?: boolean;
}

export interface TaxonomyList {
  options: ListOption[];
}

export interface TaxonomyData {
  nodes: TaxonomyNode[];
  attributes: AttributeSpec[];
  units: TaxonomyUnit[];
  lists: Record<string, TaxonomyList>;
}
