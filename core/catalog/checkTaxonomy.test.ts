import { checkedTaxonomy, checkTaxonomy } from './checkTaxonomy';

const NODE = { code: 'mine', parent: null, fa: 'معدن', en: 'mine', synonyms: [], active: true, attrs: ['a'] };
const ATTRIBUTE = { code: 'a', fa: 'وضعیت', type: 'select', ref: 'status', required: true };
const GOOD = {
  nodes: [NODE, { ...NODE, code: 'mine.x', parent: 'mine', fa: 'ایکس', drop: ['a'] }],
  attributes: [ATTRIBUTE],
  units: [{ code: 't', fa: 'تن' }],
  lists: { status: { options: [{ code: 'on', fa: 'فعال', group: 'وضعیت', active: false }] } },
};

const withNode = (extra: Record<string, unknown>) => ({ ...GOOD, nodes: [{ ...NODE, ...extra }] });

describe('shapes that are no taxonomy are refused', () => {
  const REFUSED: [string, unknown][] = [
    ['nothing', null],
    ['a list', [NODE]],
    ['a text', 'taxonomy'],
    ['no nodes', { ...GOOD, nodes: undefined }],
    ['nodes that are no list', { ...GOOD, nodes: { mine: NODE } }],
    ['a node that is no object', { ...GOOD, nodes: [NODE, 'mine.x'] }],
    ['a node without a code', withNode({ code: undefined })],
    ['a node with an empty code', withNode({ code: '' })],
    ['a node with a number for a code', withNode({ code: 7 })],
    ['a node without a Persian name', withNode({ fa: undefined })],
    ['a parent that is no text', withNode({ parent: 3 })],
    ['synonyms that are no list', withNode({ synonyms: 'معادن' })],
    ['a synonym that is no text', withNode({ synonyms: ['معادن', 4] })],
    ['attrs that are no list', withNode({ attrs: 'a' })],
    ['a drop that is no list', withNode({ drop: 'a' })],
    ['an English name that is no text', withNode({ en: 1 })],
    ['attributes that are no list', { ...GOOD, attributes: { a: ATTRIBUTE } }],
    ['an attribute without a type', { ...GOOD, attributes: [{ ...ATTRIBUTE, type: undefined }] }],
    [
      'an attribute with a flag that is no flag',
      { ...GOOD, attributes: [{ ...ATTRIBUTE, required: 'yes' }] },
    ],
    ['an attribute with a ref that is no text', { ...GOOD, attributes: [{ ...ATTRIBUTE, ref: ['status'] }] }],
    ['a unit without its Persian text', { ...GOOD, units: [{ code: 't' }] }],
    ['lists that are a list', { ...GOOD, lists: [GOOD.lists.status] }],
    ['a list that is no object', { ...GOOD, lists: { status: ['on'] } }],
    ['options that are no list', { ...GOOD, lists: { status: { options: 'on' } } }],
    ['an option without a code', { ...GOOD, lists: { status: { options: [{ fa: 'فعال' }] } } }],
    // As JSON.parse gives it: an own key, which assignment would turn into a prototype.
    ['a list named __proto__', { ...GOOD, lists: JSON.parse('{"__proto__": {"options": []}}') }],
    ['a list named constructor', { ...GOOD, lists: { constructor: { options: [] } } }],
  ];
  it.each(REFUSED)('%s', (_name, value) => {
    expect(checkTaxonomy(value)).toBeNull();
  });
});

describe('what is missing gets its empty form', () => {
  it('a taxonomy of nodes alone has no attributes, units or lists', () => {
    expect(checkTaxonomy({ nodes: [NODE] })).toEqual({ nodes: [NODE], attributes: [], units: [], lists: {} });
  });

  const MENDED: [string, Record<string, unknown>, Record<string, unknown>][] = [
    ['no attrs', { attrs: undefined }, { attrs: [] }],
    ['no synonyms', { synonyms: null }, { synonyms: [] }],
    ['no English name', { en: undefined }, { en: '' }],
    ['no parent', { parent: undefined }, { parent: null }],
    ['no active flag', { active: undefined }, { active: false }],
    ['an active flag that is no flag', { active: 'true' }, { active: false }],
  ];
  it.each(MENDED)('a node with %s', (_name, extra, expected) => {
    expect(checkTaxonomy(withNode(extra))?.nodes[0]).toEqual({ ...NODE, ...expected });
  });

  it('a list without options has none', () => {
    expect(checkTaxonomy({ ...GOOD, lists: { status: {} } })?.lists).toEqual({ status: { options: [] } });
  });
});

describe('a sound taxonomy', () => {
  it('comes through equal, with fields the server adds kept', () => {
    const extended = { ...GOOD, nodes: [{ ...NODE, icon: 'mine' }, GOOD.nodes[1]] };
    expect(checkTaxonomy(extended)).toEqual(extended);
  });

  it('keeps references the data cannot resolve: the index ignores them', () => {
    const dangling = {
      ...GOOD,
      nodes: [
        { ...NODE, parent: 'nowhere', attrs: ['missing'] },
        { ...NODE, code: 'loop', parent: 'loop' },
      ],
    };
    expect(checkTaxonomy(dangling)).toEqual(dangling);
  });

  it('is checked once per object: the same answer gives the same checked object', () => {
    const answer = JSON.parse(JSON.stringify(GOOD));
    const first = checkedTaxonomy(answer);
    expect(first).not.toBeNull();
    expect(checkedTaxonomy(answer)).toBe(first);
    expect(checkedTaxonomy(first)).toBe(first);
    expect(checkedTaxonomy({ nodes: 'x' })).toBeNull();
  });
});
