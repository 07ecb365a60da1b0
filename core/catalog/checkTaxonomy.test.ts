/*
 * Pins how an unknown value is read as a taxonomy: when the answer is null, when one entry is
 * dropped, when a field is mended and when data passes unchanged. The cases spread one broken part
 * over a valid fixture, so a failure points at that part. Most go through checkTaxonomy; the last
 * test covers checkedTaxonomy, whose results are remembered by object identity.
 */
import { checkedTaxonomy, checkTaxonomy } from './checkTaxonomy';

/**
 * Holds each field that checkNode writes for every node, already in its checked form, so a checked
 * copy equals it. A fixture lacking `en` would come back with an empty one and break the
 * comparisons.
 */
const NODE = { code: 'mine', parent: null, fa: 'معدن', en: 'mine', synonyms: [], active: true, attrs: ['a'] };
const ATTRIBUTE = { code: 'a', fa: 'وضعیت', type: 'select', ref: 'status', required: true };
const GOOD = {
  nodes: [NODE, { ...NODE, code: 'mine.x', parent: 'mine', fa: 'ایکس', drop: ['a'] }],
  attributes: [ATTRIBUTE],
  units: [{ code: 't', fa: 'تن' }],
  lists: { status: { options: [{ code: 'on', fa: 'فعال', group: 'وضعیت', active: false }] } },
};

/**
 * Replaces the whole node list with one node, so `nodes[0]` is the node under test. If that node
 * were dropped, no entry would read and the whole answer would be null.
 */
const withNode = (extra: Record<string, unknown>) => ({ ...GOOD, nodes: [{ ...NODE, ...extra }] });

describe('shapes that are no taxonomy are refused', () => {
  // The first five fail the shape check before any node is read. The last has a real list, but 0
  // of its 2 entries read, which also gives null; an empty list of nodes would be accepted.
  const REFUSED: [string, unknown][] = [
    ['nothing', null],
    ['a list', [NODE]],
    ['a text', 'taxonomy'],
    ['no nodes', { ...GOOD, nodes: undefined }],
    ['nodes that are no list', { ...GOOD, nodes: { mine: NODE } }],
    ['nodes of which none reads', { ...GOOD, nodes: [{ code: 7 }, 'mine'] }],
  ];
  it.each(REFUSED)('%s', (_name, value) => {
    expect(checkTaxonomy(value)).toBeNull();
  });
});

describe('one bad entry costs only itself', () => {
  const SECOND = GOOD.nodes[1];
  // A refused taxonomy gives undefined here, which matches no expected list of codes.
  const nodesOf = (value: unknown) => checkTaxonomy(value)?.nodes.map((n) => n.code);

  const DROPPED_NODES: [string, unknown][] = [
    ['a node that is no object', 'mine.y'],
    ['a node without a code', { ...NODE, code: undefined }],
    ['an inactive node with an empty code', { ...NODE, code: '', active: false }],
    ['a node with a number for a code', { ...NODE, code: 7 }],
    ['a node without a Persian name', { ...NODE, code: 'mine.y', fa: undefined }],
    ['a parent that is no text', { ...NODE, code: 'mine.y', parent: 3 }],
  ];
  it.each(DROPPED_NODES)('%s is dropped, its neighbours stay', (_name, bad) => {
    // The bad entry sits between two good ones, so this also shows that reading goes on after it
    // and keeps the order.
    expect(nodesOf({ ...GOOD, nodes: [NODE, bad, SECOND] })).toEqual(['mine', 'mine.x']);
  });

  // Fields with an empty form are mended instead of costing the node. The text "false" is truthy,
  // yet it gives false because only a plain true makes a node active.
  const MENDED_NODES: [string, Record<string, unknown>, Record<string, unknown>][] = [
    ['synonyms that are no list', { synonyms: 'معادن' }, { synonyms: [] }],
    ['a synonym that is no text', { synonyms: ['معادن', 4] }, { synonyms: ['معادن'] }],
    ['attrs that are no list', { attrs: 'a' }, { attrs: [] }],
    ['an English name that is no text', { en: 1 }, { en: '' }],
    ['active "false"', { active: 'false' }, { active: false }],
  ];
  it.each(MENDED_NODES)('a node with %s keeps the node', (_name, extra, expected) => {
    expect(checkTaxonomy(withNode(extra))?.nodes[0]).toEqual({ ...NODE, ...expected });
  });

  it('a drop that is no list counts as none', () => {
    expect(checkTaxonomy(withNode({ drop: 'a' }))?.nodes[0]).toEqual(NODE);
  });

  const attributesOf = (attributes: unknown[]) => checkTaxonomy({ ...GOOD, attributes })?.attributes;
  it.each([
    ['an attribute without a type', { ...ATTRIBUTE, code: 'b', type: undefined }],
    ['an attribute that is no object', 'b'],
    ['an attribute with an empty code', { ...ATTRIBUTE, code: '' }],
  ])('%s is dropped alone', (_name, bad) => {
    expect(attributesOf([bad, ATTRIBUTE])).toEqual([ATTRIBUTE]);
  });

  // An expected undefined marks a field that must be gone. The unit case expects nothing extra, as
  // ATTRIBUTE has no unit to begin with.
  const MENDED_ATTRIBUTES: [string, Record<string, unknown>, Record<string, unknown>][] = [
    ['required: 1', { required: 1 }, { required: undefined }],
    ['required "yes"', { required: 'yes' }, { required: undefined }],
    ['a ref that is no text', { ref: ['status'] }, { ref: undefined }],
    ['a unit that is a number', { unit: 5 }, {}],
  ];
  it.each(MENDED_ATTRIBUTES)('an attribute with %s keeps the attribute', (_name, extra, expected) => {
    const [read] = attributesOf([{ ...ATTRIBUTE, ...extra }])!;
    const want: Record<string, unknown> = { ...ATTRIBUTE, ...expected };
    for (const [name, value] of Object.entries(want)) if (value === undefined) delete want[name];
    expect(read).toEqual(want);
    // toEqual treats a key holding undefined like a missing one, so the keys are compared too.
    // With `required: 1` they must be code, fa, type and ref, in that order; a leftover `required`
    // key fails here.
    expect(Object.keys(read)).toEqual(Object.keys(want));
  });

  it('a unit without its Persian text is dropped alone', () => {
    expect(checkTaxonomy({ ...GOOD, units: [{ code: 'x' }, ...GOOD.units] })?.units).toEqual(GOOD.units);
  });

  const listsOf = (lists: unknown) => checkTaxonomy({ ...GOOD, lists })?.lists;
  // An option's active "false" is removed, whereas a node's becomes false: the flag is optional on
  // an option and always set on a node.
  it.each([
    ['lists that are a list', [GOOD.lists.status], {}],
    ['a list that is no object', { status: ['on'], other: { options: [] } }, { other: { options: [] } }],
    ['options that are no list', { status: { options: 'on' } }, { status: { options: [] } }],
    [
      'an option without a code',
      { status: { options: [{ fa: 'فعال' }, { code: 'off', fa: 'خاموش' }] } },
      { status: { options: [{ code: 'off', fa: 'خاموش' }] } },
    ],
    [
      'an option with active "false"',
      { status: { options: [{ code: 'off', fa: 'خاموش', active: 'false' }] } },
      { status: { options: [{ code: 'off', fa: 'خاموش' }] } },
    ],
    // As JSON.parse gives it: an own key, which assignment would turn into a prototype.
    ['a list named __proto__', JSON.parse('{"__proto__": {"options": []}}'), {}],
    ['a list named constructor', { constructor: { options: [] } }, {}],
  ])('%s', (_name, lists, expected) => {
    const read = listsOf(lists)!;
    expect(read).toEqual(expected);
    // Assigning to `__proto__` on a plain object swaps its prototype and adds no own key, so
    // comparing the contents alone could miss it.
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
  });
});

describe('what is missing gets its empty form', () => {
  it('a taxonomy of nodes alone has no attributes, units or lists', () => {
    expect(checkTaxonomy({ nodes: [NODE] })).toEqual({ nodes: [NODE], attributes: [], units: [], lists: {} });
  });

  // A missing parent becomes null, which makes the node a root; a parent of a wrong type drops the
  // node, as tested above.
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
    // The extra `icon` survives because checkNode spreads the raw node first and then writes the
    // checked fields over it.
    const extended = { ...GOOD, nodes: [{ ...NODE, icon: 'mine' }, GOOD.nodes[1]] };
    expect(checkTaxonomy(extended)).toEqual(extended);
  });

  // Only the type of a reference is checked, so an unknown parent, an unknown attribute and a node
  // that is its own parent all come back as given.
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
    // The copy is a new object that has no remembered result yet.
    const answer = JSON.parse(JSON.stringify(GOOD));
    const first = checkedTaxonomy(answer);
    // Without this, a null result would satisfy both identity checks below, since null given back
    // in also returns null.
    expect(first).not.toBeNull();
    expect(checkedTaxonomy(answer)).toBe(first);
    // A result is also stored under itself, so checking it again builds no second copy.
    expect(checkedTaxonomy(first)).toBe(first);
    expect(checkedTaxonomy({ nodes: 'x' })).toBeNull();
  });
});
