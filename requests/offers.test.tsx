import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Offer } from '@/core/api/postingRecords';
import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { eventually, fakeClockOnly, tick } from '@/core/api/testing/waiting';
import type { AppStore } from '@/core/store/store';

import { OfferCard, formatOfferPrice } from './offers';

fakeClockOnly('hrtime');

const local = withLocalServer('default');

describe('formatOfferPrice', () => {
  const CASES: [price: number | null | undefined, text: string][] = [
    [undefined, 'توافقی'],
    [null, 'توافقی'],
    [0, '۰ تومان'],
    [999999, '۹۹۹٬۹۹۹ تومان'],
    [1500000, '۱٬۵۰۰٬۰۰۰ تومان'],
    [1000000, '۱ میلیون تومان'],
    [1e9, '۱۰۰۰ میلیون تومان'],
  ];
  it.each(CASES)('%s', (price, text) => expect(formatOfferPrice(price)).toBe(text));
});

const OFFER: Offer = {
  id: 'missing-offer',
  status: 'new',
  role: 'buyer',
  companyName: 'سنگ پارس',
  companyVerified: true,
  summary: 'اسلب گرانیت نطنز',
  price: 2000000,
  deliveryTime: 'یک هفته',
};

async function show(store: AppStore, offers: Offer[]) {
  await tick(200);
  renderScreens(
    store,
    {
      index: () => <Text>خانه</Text>,
      cards: () => (
        <>
          {offers.map((offer) => (
            <OfferCard key={offer.id} offer={offer} />
          ))}
        </>
      ),
      'offers/[id]': () => <Text>صفحه پیشنهاد</Text>,
    },
    'hrtime',
  );
  act(() => router.navigate('/cards'));
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the card', () => {
  it('shows the header, the price, the delivery time and the verified line', async () => {
    await show(local.freshStore(), [OFFER]);
    for (const text of [
      'سنگ پارس',
      'اسلب گرانیت نطنز',
      'جدید',
      '۲ میلیون تومان',
      'یک هفته',
      'شرکت اعتبارسنجی شده',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each<[string, Partial<Offer>, boolean, string | null]>([
    ['buyer, new', {}, true, 'جدید'],
    ['buyer, seen', { status: 'seen' }, true, null],
    ['buyer, unknown status', { status: 'archived' }, true, null],
    ['buyer, accepted', { status: 'accepted' }, false, 'پذیرفته شده'],
    ['buyer, rejected', { status: 'rejected' }, false, 'رد شده'],
    ['supplier, new', { role: 'supplier' }, false, 'جدید'],
  ])('%s', async (_name, change, buttons, badge) => {
    await show(local.freshStore(), [{ ...OFFER, ...change }]);
    expect(!!screen.queryByRole('button', { name: 'پذیرش پیشنهاد' })).toBe(buttons);
    expect(!!screen.queryByRole('button', { name: 'رد پیشنهاد' })).toBe(buttons);
    for (const label of ['جدید', 'پذیرفته شده', 'رد شده']) {
      expect(!!screen.queryByText(label)).toBe(label === badge);
    }
  });

  it('a negotiable, unverified offer', async () => {
    await show(local.freshStore(), [{ ...OFFER, price: undefined, companyVerified: false }]);
    expect(screen.getByText('توافقی')).toBeTruthy();
    expect(screen.queryByText('شرکت اعتبارسنجی شده')).toBeNull();
  });

  it('the details button opens the offer', async () => {
    await show(local.freshStore(), [OFFER]);
    press('مشاهده جزئیات');
    await eventually(() => expect(screen).toHavePathname('/offers/missing-offer'));
  });
});

describe('the dialogs', () => {
  const SEEDED: Offer = { ...OFFER, id: 'o-c-minerals' };
  it.each<[string, 'پذیرش پیشنهاد' | 'رد پیشنهاد', string, string, string, object]>([
    ['a note of spaces sends an empty body', 'پذیرش پیشنهاد', 'توضیحات (اختیاری)', 'تایید و پذیرش', '  ', {}],
    ['a note is sent trimmed', 'رد پیشنهاد', 'دلیل رد (اختیاری)', 'تایید رد', ' a b ', { note: 'a b' }],
  ])('%s', async (_name, open, field, confirm, note, body) => {
    const { store } = await local.signedInStore();
    await show(store, [SEEDED]);
    press(open);
    await eventually(() => screen.getByLabelText(field));
    fireEvent.changeText(screen.getByLabelText(field), note);
    press(confirm);
    await eventually(() => expect(screen.queryByLabelText(field)).toBeNull());
    const path = `/offers/o-c-minerals/${open === 'رد پیشنهاد' ? 'reject' : 'accept'}`;
    expect(await local.bodies(path, 'POST')).toEqual([body]);
  });

  it('text typed in one dialog is gone when the next opens', async () => {
    await show(local.freshStore(), [OFFER]);
    press('پذیرش پیشنهاد');
    await eventually(() => screen.getByLabelText('توضیحات (اختیاری)'));
    fireEvent.changeText(screen.getByLabelText('توضیحات (اختیاری)'), 'تحویل فوری');
    press('انصراف');
    await eventually(() => expect(screen.queryByLabelText('توضیحات (اختیاری)')).toBeNull());
    press('رد پیشنهاد');
    await eventually(() => screen.getByLabelText('دلیل رد (اختیاری)'));
    expect(screen.getByLabelText('دلیل رد (اختیاری)').props.value).toBe('');
  });

  it('a failed acceptance keeps the dialog, its text and the error; reopened it is clean', async () => {
    const { store } = await local.signedInStore();
    await show(store, [OFFER]);
    await local.fail({ path: '/offers/missing-offer/accept', status: 500 });
    press('پذیرش پیشنهاد');
    await eventually(() => screen.getByLabelText('توضیحات (اختیاری)'));
    fireEvent.changeText(screen.getByLabelText('توضیحات (اختیاری)'), 'با تشکر');
    press('تایید و پذیرش');
    await eventually(() => screen.getByText('انجام نشد. دوباره تلاش کنید.'));
    expect(screen.getByLabelText('توضیحات (اختیاری)').props.value).toBe('با تشکر');
    expect((await local.calls())['POST /offers/missing-offer/accept']).toBe(1);

    // The backdrop and the close control both close it.
    fireEvent.press(screen.getAllByRole('button', { name: 'بستن' })[0]);
    await eventually(() => expect(screen.queryByLabelText('توضیحات (اختیاری)')).toBeNull());
    press('پذیرش پیشنهاد');
    await eventually(() => screen.getByLabelText('توضیحات (اختیاری)'));
    expect(screen.getByLabelText('توضیحات (اختیاری)').props.value).toBe('');
    expect(screen.queryByText('انجام نشد. دوباره تلاش کنید.')).toBeNull();
  });
});
