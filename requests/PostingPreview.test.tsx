/*
 * Checks the preview and its two helpers with plain props, without a server or a store. The
 * helpers are called directly with addresses and file lists; the component is rendered and
 * searched for what must appear and, as often, for what must be left out. The cases of empty rows,
 * blank descriptions and repeated pictures fix how the preview treats a half-written form.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import {
  PostingPreview,
  previewDocuments,
  previewImageSource,
  type PostingPreviewProps,
} from './PostingPreview';

/**
 * The required props with no rows or pictures; a test spreads them and overrides what it is about.
 */
const PROPS: PostingPreviewProps = {
  visible: true,
  onClose: () => undefined,
  title: 'درخواست خرید گرانیت',
  subtitle: 'نیاز · سنگ › گرانیت',
  rows: [],
  images: [],
};

// The mixed-case schemes prove that the match ignores case. Expecting the very same string rules
// out any rewriting.
describe('previewImageSource', () => {
  it.each([
    'https://cdn.example/a.jpg',
    'HTTP://host/a.jpg',
    'file:///data/a.jpg',
    'Content://media/1',
    'blob:http://localhost/5',
  ])('%s loads unchanged', (address) => expect(previewImageSource(address)).toBe(address));

  it('a server path is loaded from the API origin', () => {
    // The host depends on the configured API origin, so the pattern accepts any and fixes just the
    // path.
    expect(previewImageSource('/uploads/a.jpg')).toMatch(/^https?:\/\/[^/]+\/uploads\/a\.jpg$/);
  });

  // Without a scheme or a leading slash no server address comes of it, and the input is handed
  // back instead of nothing.
  it('an address that is neither falls back to itself', () => {
    expect(previewImageSource('uploads/a.jpg')).toBe('uploads/a.jpg');
  });
});

describe('PostingPreview', () => {
  // An empty string and undefined both drop the row, label included. The description is spaces and
  // a line break, so it is empty once trimmed and takes its heading with it.
  it('no images, no grid; rows without a value are left out; a blank description shows no section', () => {
    render(
      <PostingPreview
        {...PROPS}
        rows={[
          { label: 'نوع آگهی', value: 'نیاز' },
          { label: 'مقدار', value: '' },
          { label: 'محل', value: undefined },
        ]}
        description={'  \n  '}
      />,
    );
    expect(screen.getByText('پیش‌نمایش آگهی')).toBeTruthy();
    expect(screen.getByText('درخواست خرید گرانیت')).toBeTruthy();
    expect(screen.getByText('نوع آگهی')).toBeTruthy();
    expect(screen.queryByText('مقدار')).toBeNull();
    expect(screen.queryByText('محل')).toBeNull();
    expect(screen.queryByText('توضیحات')).toBeNull();
    expect(screen.queryAllByTestId('preview-image')).toHaveLength(0);
  });

  // Two equal addresses would share a key if the address alone were used; both cells must be
  // there.
  it('the same address twice is two cells; the description is trimmed', () => {
    render(<PostingPreview {...PROPS} images={['file:///a.jpg', 'file:///a.jpg']} description="  فوری  " />);
    expect(screen.getAllByTestId('preview-image')).toHaveLength(2);
    expect(screen.getByText('توضیحات')).toBeTruthy();
    expect(screen.getByText('فوری')).toBeTruthy();
  });

  it('all rows empty: the title block still shows', () => {
    render(<PostingPreview {...PROPS} rows={[{ label: 'محل', value: '' }]} />);
    expect(screen.getByText('نیاز · سنگ › گرانیت')).toBeTruthy();
    expect(screen.queryByText('محل')).toBeNull();
  });

  // The system back has no element to press, so the modal's onRequestClose is called by hand. One
  // call from each way makes two.
  it('the back control and the system back both close it', () => {
    let closed = 0;
    render(<PostingPreview {...PROPS} onClose={() => (closed += 1)} />);
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت به ویرایش' }));
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(closed).toBe(2);
  });
});

describe('documents', () => {
  // Of four files two remain. a.jpg goes out as a picture and so does b.png, which has no MIME
  // type and is judged by its name. The result must hold name and url alone, so a leftover size or
  // uri would fail.
  it('the files sent and the files picked that are not pictures, sent ones first', () => {
    expect(
      previewDocuments(
        [
          { url: '/uploads/a.jpg', name: 'a.jpg', mimeType: 'image/jpeg', size: 10 },
          { url: '/uploads/spec.pdf', name: 'مشخصات.pdf', mimeType: 'application/pdf', size: 10 },
        ],
        [
          { uri: 'file:///b.png', name: 'b.png' },
          { uri: 'file:///list.xlsx', name: 'فهرست.xlsx', mimeType: 'application/vnd.ms-excel' },
        ],
      ),
    ).toEqual([
      { name: 'مشخصات.pdf', url: '/uploads/spec.pdf' },
      { name: 'فهرست.xlsx', url: 'file:///list.xlsx' },
    ]);
  });

  // The role tells the two apart: the server path is a link, while the local file is found as text
  // but not as a link.
  it('are tiles by name: a sent one opens, a picked one is only shown', () => {
    render(
      <PostingPreview
        {...PROPS}
        documents={[
          { name: 'مشخصات.pdf', url: '/uploads/spec.pdf' },
          { name: 'فهرست.xlsx', url: 'file:///list.xlsx' },
        ]}
      />,
    );
    expect(screen.getByRole('link', { name: 'مشخصات.pdf' })).toBeTruthy();
    expect(screen.getByText('فهرست.xlsx')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'فهرست.xlsx' })).toBeNull();
  });
});
