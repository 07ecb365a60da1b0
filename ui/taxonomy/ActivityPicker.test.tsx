/*
 * Drives the activity picker as a user would, by tapping rows and typing in the search box, over a
 * small taxonomy built once and shared by all cases. `show` draws the picker with mock callbacks
 * and returns readers that reduce their calls to node codes. The browsing cases follow the open
 * branch as it is entered and left; the searching cases check what a query shows over it and that
 * the branch is kept beneath. Rows are found by their Persian text, so the names in the index and
 * the texts in the cases must agree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { TaxonomyNode } from '@/core/api/types';

import { ActivityPicker } from './ActivityPicker';
import { buildIndex } from './taxonomyIndex';

/**
 * Only the fields the cases vary are parameters; `parent` is null for a root.
 */
function node(code: string, parent: string | null, fa: string, synonyms: string[] = []): TaxonomyNode {
  return { code, parent, fa, en: '', synonyms, active: true, attrs: [] };
}

/**
 * The shape serves the cases: `mine` is three levels deep for the trail, while the word for loader
 * occurs under both `machinery` and `career`, so one query must cross roots.
 */
const index = buildIndex({
  nodes: [
    node('mine', null, 'معدن'),
    node('mine.building', 'mine', 'معدن سنگ ساختمانی', ['معدن سنگ تزئینی']),
    node('mine.building.travertine', 'mine.building', 'معدن تراورتن'),
    node('mine.building.marble', 'mine.building', 'معدن مرمر'),
    node('mine.metal', 'mine', 'معدن فلزی'),
    node('machinery', null, 'ماشین‌آلات'),
    node('machinery.loader', 'machinery', 'تعمیر لودر', ['تعمیرکار لودر']),
    node('career', null, 'مشاغل'),
    node('career.driver', 'career', 'راننده لودر'),
  ],
  attributes: [],
  units: [],
  lists: {},
});

const PLACEHOLDER = 'جستجو: تعمیر لودر، حفاری، تراورتن ...';
const OTHER = 'فعالیت من در این لیست نیست («سایر»)';

// Persian texts are compared without the joiner, which some copies of a text lack.
const bare = (text: string) => text.replace(/\u200C/g, '');
/**
 * Both sides lose the joiner before they are compared. `getByText` throws when several elements
 * match, so `tap` works only on a text that stands once on the screen; repeated texts are picked
 * by index instead.
 */
const byText = (text: string) => screen.getByText(bare(text), { normalizer: bare });
/**
 * Unlike `byText`, this accepts repeats, since a branch name can stand in several places at once.
 */
const hasText = (text: string) => screen.queryAllByText(bare(text), { normalizer: bare }).length > 0;

function show(roots: string[] = ['mine', 'machinery', 'career'], otherLabel?: string) {
  const onPick = jest.fn<void, [TaxonomyNode]>();
  const onOther = jest.fn<void, [TaxonomyNode | undefined]>();
  render(
    <ActivityPicker index={index} roots={roots} onPick={onPick} onOther={onOther} otherLabel={otherLabel} />,
  );
  // These are functions, so they read the mock's calls at the time they are asked, including taps
  // made after `show` returned.
  const picked = () => onPick.mock.calls.map(([n]) => n.code);
  // The argument may be undefined, when there is no node to file under, and then stays undefined
  // in the list.
  const filedUnder = () => onOther.mock.calls.map(([n]) => n?.code);
  return { picked, filedUnder };
}

const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), text);
const tap = (text: string) => fireEvent.press(byText(text));

describe('browsing', () => {
  it('starts at the offered roots that exist, without trail, whole-branch or other row', () => {
    // `nowhere` is not in the index and must be passed over; `machinery` is in it but not offered,
    // so its name must be absent below.
    show(['career', 'nowhere', 'mine']);
    expect(hasText('مشاغل')).toBe(true);
    expect(hasText('معدن')).toBe(true);
    expect(hasText('ماشین‌آلات')).toBe(false);
    expect(hasText('همه حوزه‌ها')).toBe(false);
    expect(hasText(OTHER)).toBe(false);
  });

  it('opens a branch: trail, whole-branch row, its children with their synonyms, and the other row', () => {
    const view = show();
    tap('معدن');
    // Tapping a node with children opens it and reports nothing.
    expect(view.picked()).toEqual([]);
    expect(hasText('همه حوزه‌ها')).toBe(true);
    expect(hasText('کل «معدن»')).toBe(true);
    expect(hasText('فعالیت شما در چند زیرشاخه این حوزه است')).toBe(true);
    // This is a synonym of `mine.building`, not a node name, so it can only come from that child's
    // row.
    expect(hasText('معدن سنگ تزئینی')).toBe(true);
    expect(hasText('معدن فلزی')).toBe(true);
    expect(hasText('مشاغل')).toBe(false);
    expect(hasText(OTHER)).toBe(true);
    expect(hasText('پس از بررسی کارشناسان کاورا منتشر می‌شود')).toBe(true);
  });

  it('picks a leaf at once and the whole branch from its row; the other row files under the branch', () => {
    const view = show();
    tap('معدن');
    tap('معدن سنگ ساختمانی');
    tap('معدن مرمر');
    // Picking the leaf left the branch open, so its whole-branch row can still be tapped. Both
    // picks and the filing below thus start from `mine.building`.
    tap('کل «معدن سنگ ساختمانی»');
    tap(OTHER);
    expect(view.picked()).toEqual(['mine.building.marble', 'mine.building']);
    expect(view.filedUnder()).toEqual(['mine.building']);
  });

  it('cuts the trail at a link; the current one changes nothing; the first returns to the roots', () => {
    show();
    tap('معدن');
    tap('معدن سنگ ساختمانی');
    expect(hasText('معدن تراورتن')).toBe(true);
    // The trail link of the current branch, not the whole-branch row.
    fireEvent.press(screen.getAllByText('معدن سنگ ساختمانی')[0]);
    expect(hasText('معدن تراورتن')).toBe(true);
    // A string matches the whole text, so longer names starting with this word are not candidates;
    // index 0 takes the trail link.
    fireEvent.press(screen.getAllByText('معدن')[0]);
    expect(hasText('کل «معدن»')).toBe(true);
    expect(hasText('معدن فلزی')).toBe(true);
    tap('همه حوزه‌ها');
    expect(hasText('مشاغل')).toBe(true);
    expect(hasText('همه حوزه‌ها')).toBe(false);
  });
});

describe('searching', () => {
  it('lists matches from every offered root with their ancestors, and hides the trail', () => {
    show();
    // A branch is opened first so that matches from the other two roots prove the search is not
    // confined to it.
    tap('معدن');
    type('لودر');
    expect(hasText('تعمیر لودر')).toBe(true);
    expect(hasText('ماشین‌آلات')).toBe(true);
    expect(hasText('راننده لودر')).toBe(true);
    expect(hasText('مشاغل')).toBe(true);
    expect(hasText('همه حوزه‌ها')).toBe(false);
    expect(hasText('کل «معدن»')).toBe(false);
    type('تراورتن');
    // The ancestors of the travertine node run from the root down, without the match itself.
    expect(hasText('معدن › معدن سنگ ساختمانی')).toBe(true);
  });

  it('finds a name typed with Arabic letters and a joiner for the blank', () => {
    show();
    // The query differs from the stored name twice: it has the Arabic yeh, and a zero-width
    // non-joiner where the name has a blank.
    type('تعمير\u200Cلودر');
    expect(hasText('تعمیر لودر')).toBe(true);
  });

  it('picks a branch at once instead of opening it; the other row files under the open branch', () => {
    const view = show();
    tap('معدن');
    type('ساختمانی');
    // The same row would open the branch while browsing; among search results it is picked, and
    // `mine` stays the open branch for the next tap.
    tap('معدن سنگ ساختمانی');
    tap(OTHER);
    expect(view.picked()).toEqual(['mine.building']);
    expect(view.filedUnder()).toEqual(['mine']);
  });

  it.each<[string, string[], (string | undefined)[]]>([
    ['the first root', ['machinery', 'mine'], ['machinery']],
    ['nothing when the index lacks the first root', ['nowhere', 'mine'], [undefined]],
  ])('with no branch open the other row files under %s', (_name, roots, expected) => {
    const view = show(roots);
    // A query is needed because the other row is not drawn at the roots. In the second case `mine`
    // exists, yet it does not stand in for the missing first root.
    type('معدن');
    tap(OTHER);
    expect(view.filedUnder()).toEqual(expected);
  });

  it('says so when nothing matches, and clearing the query returns to the open branch', () => {
    show();
    tap('معدن');
    tap('معدن سنگ ساختمانی');
    type('گرانیت');
    expect(hasText('موردی پیدا نشد.')).toBe(true);
    // A query of blanks counts as none, and the branch opened before the search is shown again,
    // two levels down.
    type('  ');
    expect(hasText('موردی پیدا نشد.')).toBe(false);
    expect(hasText('کل «معدن سنگ ساختمانی»')).toBe(true);
    expect(hasText('معدن تراورتن')).toBe(true);
  });

  it('shows the label it is given for the other row', () => {
    // Passing undefined takes the default roots, so only the label differs from the other cases.
    show(undefined, 'شغل من در لیست نیست');
    type('لودر');
    expect(hasText('شغل من در لیست نیست')).toBe(true);
    expect(hasText(OTHER)).toBe(false);
  });
});
