/*
 * Tests a saved or recent entry's row: where a press leads, what its thumbnail and text lines
 * show, and that its action stays separate from opening it. Most cases mount the row at /saved in
 * a small router with stub pages, so navigation is checked by path and by page text. The picture
 * failure case renders the row directly, because it rerenders one instance and depends on the
 * state kept between renders.
 */
import { render } from '@testing-library/react-native';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { colorIconXml } from '@/core/icons/Icon';
import { uiIconXml } from '@/core/icons/uiIconXml';
import type { LibraryEntry } from '@/core/store/saved';
import { colors } from '@/core/theme/tokens';

import { EntryRow, type EntryRowAction } from './EntryRow';

const MINUTE = 60000;

/**
 * The stub routes cover the three paths an entry can open. /saved is where the row stands, so a
 * path still equal to /saved means nothing was opened.
 */
function show(entry: LibraryEntry, action?: EntryRowAction) {
  renderRouter(
    {
      saved: () => <EntryRow entry={entry} action={action} />,
      'listing/[id]': () => <Text>listing page</Text>,
      'orgs/[id]': () => <Text>org page</Text>,
      'p/[id]': () => <Text>activity page</Text>,
    },
    { initialUrl: '/saved' },
  );
}

/**
 * The XML given to each drawn SVG, in tree order. Comparing the whole list also shows that no
 * further icon was drawn.
 */
const drawnIcons = () => screen.UNSAFE_queryAllByType(SvgXml).map((svg) => svg.props.xml as string);

describe('EntryRow', () => {
  const OPENS: [kind: LibraryEntry['kind'], id: string, path: string, page: string][] = [
    ['listing', '1001', '/listing/1001', 'listing page'],
    ['org', 'sang-pars', '/orgs/sang-pars', 'org page'],
    ['activity', 'a-7', '/p/a-7', 'activity page'],
  ];
  it.each(OPENS)('a %s entry opens its page with the stored id', (kind, id, path, page) => {
    show({ kind, id, title: 'عنوان', at: Date.now() });
    // Matched by its start only: the row has no label of its own, so its name continues after the
    // title with the kind and the time.
    fireEvent.press(screen.getByRole('button', { name: /^عنوان/ }));
    expect(screen).toHavePathname(path);
    expect(screen.getByText(page)).toBeTruthy();
  });

  // Must agree with the row's own icon table.
  const ICONS: [kind: LibraryEntry['kind'], icon: keyof typeof uiIconXml][] = [
    ['listing', 'tag'],
    ['org', 'building'],
    ['activity', 'hammer'],
  ];
  it.each(ICONS)('a %s entry without a picture shows the %s icon', (kind, icon) => {
    show({ kind, id: '1', title: 'عنوان', at: Date.now() });
    expect(drawnIcons()).toEqual([colorIconXml(uiIconXml[icon], colors.primary[500])]);
    expect(screen.queryByTestId('entry-picture')).toBeNull();
  });

  it('shows the picture in place of the icon, and the subtitle when there is one', () => {
    show({
      kind: 'org',
      id: 'o',
      title: 'سنگ پارس',
      subtitle: 'تهران',
      image: '/media/logo/1.svg',
      at: Date.now() - 5 * MINUTE,
    });
    expect(screen.getByTestId('entry-picture')).toBeTruthy();
    // An empty list shows that the picture replaces the icon and isn't laid over it.
    expect(drawnIcons()).toEqual([]);
    expect(screen.getByText('تهران')).toBeTruthy();
    expect(screen.getByText('شرکت / کسب\u200cوکار • ۵ دقیقه پیش')).toBeTruthy();
  });

  it('without a subtitle shows the title and the meta line only', () => {
    // 3 × 60 × 60,000 ms is three hours, which the meta line gives as ۳ ساعت پیش.
    show({ kind: 'activity', id: 'a', title: 'برش سنگ', at: Date.now() - 3 * 60 * MINUTE });
    // There is no action in this row, so its texts are the only ones on the page.
    const texts = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    expect(texts).toEqual(['برش سنگ', 'پروفایل فعالیت • ۳ ساعت پیش']);
  });

  it('the action calls its handler and does not open the entry', () => {
    const onPress = jest.fn();
    show(
      { kind: 'listing', id: '1', title: 'عنوان', at: Date.now() },
      { icon: 'close', label: 'حذف', onPress },
    );
    fireEvent.press(screen.getByRole('button', { name: 'حذف' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The action lies beside the pressable part, so its press doesn't reach the handler that opens
    // the entry.
    expect(screen).toHavePathname('/saved');
  });

  it('a picture that failed once gives way to the new picture the entry gets, and stays failed for the old one', () => {
    const entry: LibraryEntry = {
      kind: 'listing',
      id: '1',
      title: 'عنوان',
      image: '/media/listing/1.svg',
      at: 1,
    };
    const view = render(<EntryRow entry={entry} />);
    // Sends the image's error event by hand; the row then remembers the URI that failed.
    fireEvent(view.getByTestId('entry-picture'), 'error', { nativeEvent: { error: 'unreachable' } });
    expect(view.queryByTestId('entry-picture')).toBeNull();
    // A new title leaves the URI equal to the failed one, so the picture stays hidden. Below,
    // 2.svg differs from the remembered 1.svg and is drawn.
    view.rerender(<EntryRow entry={{ ...entry, title: 'عنوان تازه' }} />);
    expect(view.queryByTestId('entry-picture')).toBeNull();
    view.rerender(<EntryRow entry={{ ...entry, image: '/media/listing/2.svg' }} />);
    // Only the end of the address is compared, so the test doesn't depend on the server base put
    // before the path.
    expect(view.getByTestId('entry-picture').props.source).toEqual([
      { uri: expect.stringMatching(/\/media\/listing\/2\.svg$/) },
    ]);
  });
});
