/*
 * Checks that the controls in a table can be pressed over at least 44×44, even when they are drawn
 * smaller. A row says how to draw a control, which role and label find it, and how large it is
 * drawn. The test renders it under a store, reads `hitSlop` from the element found and adds it to
 * the drawn size. Those sizes are typed by hand because the test renderer lays nothing out, so a
 * restyled control needs its row changed too.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Insets } from 'react-native';

import { makeStore } from '@/core/store/store';
import { TextLink } from '@/ui/controls';
import { ScreenHeader } from '@/ui/navigation';

import { EntryRow } from './EntryRow';
import { SaveButton } from './SaveButton';

const ENTRY = { kind: 'listing' as const, id: '7', title: 'اسلب مرمریت', at: Date.now() };

// What each control draws, as the design sizes it, and the reach it needs for a 44×44 target.
const TARGETS: [
  name: string,
  draw: () => ReactElement,
  role: string,
  label: string,
  drawn: [number, number],
][] = [
  ['the back button', () => <ScreenHeader title="نشان‌شده‌ها" />, 'button', 'بازگشت', [26, 26]],
  ['a text link', () => <TextLink title="مشاهده همه" onPress={() => {}} />, 'link', 'مشاهده همه', [60, 22]],
  [
    'the save button',
    () => <SaveButton snapshot={{ kind: 'listing', id: '7', title: 'اسلب' }} />,
    'button',
    'نشان کردن',
    [100, 36],
  ],
  [
    "a saved row's remove",
    () => <EntryRow entry={ENTRY} action={{ icon: 'bookmarkFilled', label: 'حذف', onPress: () => {} }} />,
    'button',
    'حذف',
    [20, 20],
  ],
];

describe('touch targets', () => {
  it.each(TARGETS)('%s takes presses over at least 44×44', (_name, draw, role, label, [w, h]) => {
    render(<Provider store={makeStore().store}>{draw()}</Provider>);
    const slop = screen.getByRole(role, { name: label }).props.hitSlop as Insets;
    // Slop on opposite sides adds up: the 26×26 back button needs 18 more each way, such as 9 a
    // side, while the 60×22 link needs 22 more in height only.
    expect((slop.left ?? 0) + w + (slop.right ?? 0)).toBeGreaterThanOrEqual(44);
    expect((slop.top ?? 0) + h + (slop.bottom ?? 0)).toBeGreaterThanOrEqual(44);
  });
});
