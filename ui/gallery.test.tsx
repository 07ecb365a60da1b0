/*
 * Drives the three photo components as a user would, by pressing buttons found through their
 * Persian labels, and reads the result from counters and image addresses. The grid and the listing
 * gallery each open the full-screen viewer at the image chosen, while the viewer is also rendered
 * alone to test its paging. Positions are zero-based in props and one-based in the visible
 * counters, so index 2 shows as "۳".
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, FlatList } from 'react-native';

import { ListingGallery, PhotoGallery, PhotoViewer } from './gallery';
import { PhoneFrame } from './testing/phoneFrame';

/**
 * The tests for empty lists expect the whole output to be null, so the frame itself must not draw
 * an element.
 */
const show = (ui: ReactElement) => render(<PhoneFrame>{ui}</PhoneFrame>);

/**
 * File numbers start at 1, so the number in an address equals the position shown in the counter.
 */
const images = (n: number) => Array.from({ length: n }, (_, i) => `/media/listing/${i + 1}.svg`);

/** The number in the address of the large image. */
const largeShown = () => {
  const source = screen.getByTestId('listing-gallery-image').props.source;
  // The image component may hold its source as a list or as a single object, and both are read
  // here.
  const uri: string = Array.isArray(source) ? source[0].uri : source.uri;
  // An address that does not match gives NaN, which equals no expected position, so the test fails
  // instead of passing by chance.
  return Number(/(\d+)\.svg$/.exec(uri)?.[1]);
};
/**
 * The gallery behind the viewer can have the same labels and counters, so queries are limited to
 * the viewer. It is looked up anew on each call and throws while the viewer is closed.
 */
const viewer = () => within(screen.getByTestId('photo-viewer'));
const pages = () => screen.UNSAFE_getByType(FlatList);

describe('PhotoGallery', () => {
  it('draws nothing without images', () => {
    show(<PhotoGallery images={[]} />);
    expect(screen.toJSON()).toBeNull();
  });

  // Seven images leave one without a cell of its own. The sixth cell says so with "+۱" but still
  // opens its own image, 6 of 7, and the hidden seventh is reached with the next button.
  it('with seven images shows six cells, the sixth telling of one more, and opens the viewer there', () => {
    show(<PhotoGallery images={images(7)} />);
    expect(screen.getAllByTestId('photo-gallery-cell')).toHaveLength(6);
    expect(within(screen.getAllByTestId('photo-gallery-cell')[5]).getByText('+۱')).toBeTruthy();
    expect(screen.getAllByTestId('photo-gallery-cell')[5]).toHaveAccessibleName('تصویر ۶، +۱');
    expect(screen.getAllByTestId('photo-gallery-cell')[4]).toHaveAccessibleName('تصویر ۵');
    expect(screen.queryByTestId('photo-viewer')).toBeNull();

    fireEvent.press(screen.getAllByTestId('photo-gallery-cell')[5]);
    expect(viewer().getByText('۶ / ۷')).toBeTruthy();
    fireEvent.press(viewer().getByLabelText('تصویر بعدی'));
    expect(viewer().getByText('۷ / ۷')).toBeTruthy();
    fireEvent.press(viewer().getByLabelText('بستن'));
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
    expect(screen.getAllByTestId('photo-gallery-cell')).toHaveLength(6);
  });

  // Six is the limit: the count appears only when an image is left over.
  it('with six images has no veiled cell', () => {
    show(<PhotoGallery images={images(6)} />);
    expect(screen.queryByText(/^\+/)).toBeNull();
  });
});

describe('ListingGallery', () => {
  it('wraps around both ways and counts from one', () => {
    show(<ListingGallery images={images(3)} />);
    expect(screen.getByText('۱ / ۳')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('تصویر قبلی'));
    expect(largeShown()).toBe(3);
    expect(screen.getByText('۳ / ۳')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('تصویر بعدی'));
    expect(largeShown()).toBe(1);
    expect(screen.getByText('۱ / ۳')).toBeTruthy();
  });

  it('marks the shown thumbnail and shows the one tapped', () => {
    show(<ListingGallery images={images(3)} />);
    const thumbs = () =>
      screen.getAllByRole('imagebutton').filter((b) => b.props.accessibilityLabel !== 'بزرگنمایی تصویر');
    const shownThumbs = () => {
      // Selection is read through the accessibility state, which is also what a screen reader
      // gets. The result is one flag per thumbnail, so a second marked one would be noticed.
      const on = screen.queryAllByRole('imagebutton', { selected: true });
      return thumbs().map((t) => on.includes(t));
    };
    expect(shownThumbs()).toEqual([true, false, false]);
    fireEvent.press(thumbs()[1]);
    expect(largeShown()).toBe(2);
    expect(shownThumbs()).toEqual([false, true, false]);
  });

  // The viewer keeps its own position after opening: it moves from 2 to 3, and after closing the
  // gallery still shows 2.
  it('opens the viewer at the shown image, and the viewer leaves the gallery where it was', () => {
    show(<ListingGallery images={images(3)} aspectRatio={2} />);
    fireEvent.press(screen.getByLabelText('تصویر بعدی'));
    fireEvent.press(screen.getByLabelText('بزرگنمایی تصویر'));
    expect(viewer().getByText('۲ / ۳')).toBeTruthy();
    fireEvent.press(viewer().getByLabelText('تصویر بعدی'));
    expect(viewer().getByText('۳ / ۳')).toBeTruthy();
    fireEvent.press(viewer().getByLabelText('بستن'));
    expect(largeShown()).toBe(2);
  });

  it('with one image has no arrows, badge or strip', () => {
    show(<ListingGallery images={images(1)} />);
    expect(screen.queryByLabelText('تصویر قبلی')).toBeNull();
    expect(screen.queryByLabelText('تصویر بعدی')).toBeNull();
    expect(screen.queryByText('۱ / ۱')).toBeNull();
    expect(screen.getAllByRole('imagebutton')).toHaveLength(1);
  });

  it('shows the last image when the list becomes shorter than the chosen place', () => {
    const view = show(<ListingGallery images={images(3)} />);
    fireEvent.press(screen.getByLabelText('تصویر قبلی'));
    // The same frame is needed around the new list. With another root React would mount a new
    // gallery, the chosen third place would be lost, and the test would no longer cover a position
    // beyond the end.
    view.rerender(
      <PhoneFrame>
        <ListingGallery images={images(2)} />
      </PhoneFrame>,
    );
    expect(largeShown()).toBe(2);
    expect(screen.getByText('۲ / ۲')).toBeTruthy();
  });

  it('draws nothing without images', () => {
    show(<ListingGallery images={[]} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('PhotoViewer', () => {
  const width = Dimensions.get('window').width;

  it('is closed without an index', () => {
    show(<PhotoViewer images={images(2)} index={null} onClose={() => {}} />);
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  // The viewer stops at its ends, while the listing gallery wraps around, so the counter has to
  // stay at 3 of 3 after the press.
  it('at the last image the next button is faded and does not react', () => {
    show(<PhotoViewer images={images(3)} index={2} onClose={() => {}} />);
    const next = viewer().getByLabelText('تصویر بعدی');
    expect(next).toBeDisabled();
    fireEvent.press(next);
    expect(viewer().getByText('۳ / ۳')).toBeTruthy();
    expect(viewer().getByLabelText('تصویر قبلی')).not.toBeDisabled();
  });

  it('at the first image the previous button is faded', () => {
    show(<PhotoViewer images={images(3)} index={0} onClose={() => {}} />);
    expect(viewer().getByLabelText('تصویر قبلی')).toBeDisabled();
  });

  it('with one image has no arrows and counts one of one', () => {
    show(<PhotoViewer images={images(1)} index={0} onClose={() => {}} />);
    expect(viewer().queryByLabelText('تصویر بعدی')).toBeNull();
    expect(viewer().getByText('۱ / ۱')).toBeTruthy();
  });

  // The first image stands at the right: pages run left to right from the last image.
  const SWIPES: [name: string, offsetPages: number, counter: string][] = [
    ['resting at the far left is the last image', 0, '۴ / ۴'],
    ['one page from the left is the third', 1, '۳ / ۴'],
    ['a swipe stopped short of the page rounds to it', 2.4, '۲ / ۴'],
    ['the far right is the first image', 3, '۱ / ۴'],
  ];
  // The offset is divided by the window width and rounded to a page, then counted from the right:
  // 2.4 pages round to 2, and with four images that is index 3 - 2 = 1, shown as 2 of 4.
  it.each(SWIPES)('%s', (_name, offsetPages, counter) => {
    show(<PhotoViewer images={images(4)} index={1} onClose={() => {}} />);
    // No real scrolling happens under Jest, so the event that ends a swipe is sent to the list by
    // hand.
    fireEvent(pages(), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: offsetPages * width, y: 0 } },
    });
    expect(viewer().getByText(counter)).toBeTruthy();
  });

  it.each([0, 2, 3])('opens straight at image %i, each page a window wide', (index) => {
    show(<PhotoViewer images={images(4)} index={index} onClose={() => {}} />);
    const list = pages().props;
    // The expected image is looked up through the list's own data, because the pages are in
    // reverse order: index 0 of four stands at place 3.
    expect(list.data[list.initialScrollIndex]).toBe(images(4)[index]);
    // A fixed layout lets the list start at a later page without measuring the ones before it;
    // page 2 begins two window widths from the left.
    expect(list.getItemLayout(list.data, 2)).toEqual({ length: width, offset: 2 * width, index: 2 });
  });

  it('the system back action closes it', () => {
    const onClose = jest.fn();
    show(<PhotoViewer images={images(2)} index={0} onClose={onClose} />);
    // The modal has no label to search by, so it is found by its animation prop, which must match
    // exactly one element.
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
