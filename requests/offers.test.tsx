/*
 * Exercises the offer card and its decision dialogs in a rendered router against a local server,
 * and the price text as a plain function. A card test takes a store, mounts the cards through
 * `show`, presses buttons by accessible name and waits for the screen to change. Where the outcome
 * of a call matters, the server's delay or failure is set before the confirm press, and its
 * recorded calls or bodies are read afterwards. Situations a card cannot produce are built by
 * mounting `OfferDecisionDialogs` on a route of its own.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import type { Offer } from '@/core/api/postingRecords';
import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { eventually, fakeClockOnly, settle, tick, until } from '@/core/api/testing/waiting';
import type { AppStore } from '@/core/store/store';

import { OfferCard, OfferDecisionDialogs, formatOfferPrice, type OfferDialogKind } from './offers';

fakeClockOnly('hrtime');

const local = withLocalServer('default');

describe('formatOfferPrice', () => {
  // Only an exact multiple of a million gets the short form: 1000000 reads as 1 million, 1500000
  // is written out in full, and 1e9 stays a count of millions, 1000. Zero is a real price, so it
  // must not read as negotiable the way null and undefined do.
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

/**
 * A new offer seen by its buyer, so both decision buttons show; tests spread their changes over
 * it. Each test that confirms a dialog under this id first tells the server to fail that call.
 */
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

/**
 * Puts the given offers on a `/cards` route beside two stub pages. The `offers/[id]` stub gives
 * the details button a real route to reach without rendering the offer's own page.
 */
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

/**
 * `getByRole` throws when no button or more than one has the name, so this suits only names that
 * are unique on screen. With two cards shown, the decision buttons would already be ambiguous.
 */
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

  // Columns: the change to `OFFER`, whether both decision buttons show, and the one badge
  // expected, or null for none. The unknown status keeps its buttons because only accepted and
  // rejected count as decided.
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
    // Every known label is looked up, not just the expected one, so a wrong or second badge fails
    // too. With a null badge all three must be absent.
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
  // The dialog closes only when its call succeeds, so the tests that wait for that need an id
  // whose accept and reject the server answers without error.
  const SEEDED: Offer = { ...OFFER, id: 'o-c-minerals' };
  // After the title come the button that opens the dialog, the field's label, the confirm button,
  // the typed note and the body expected. The offer id travels in the path, so the body holds at
  // most the note.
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
    // The dialog closes on the answer, then runs out on the test clock; a failed expect would print
    // the field each try, seconds on a busy machine.
    await settle(store, 'calls');
    await until(() => screen.queryByLabelText(field) === null, 'the dialog closed');
    const path = `/offers/o-c-minerals/${open === 'رد پیشنهاد' ? 'reject' : 'accept'}`;
    // Comparing the whole list also proves that one confirm press sent exactly one request.
    expect(await local.bodies(path, 'POST')).toEqual([body]);
  });

  it('text typed in one dialog is gone when the next opens', async () => {
    await show(local.freshStore(), [OFFER]);
    press('پذیرش پیشنهاد');
    await eventually(() => screen.getByLabelText('توضیحات (اختیاری)'));
    fireEvent.changeText(screen.getByLabelText('توضیحات (اختیاری)'), 'تحویل فوری');
    press('انصراف');
    await until(() => screen.queryByLabelText('توضیحات (اختیاری)') === null, 'the dialog closed');
    press('رد پیشنهاد');
    await eventually(() => screen.getByLabelText('دلیل رد (اختیاری)'));
    // The reject dialog uses the same text state in code as the accept dialog, so an empty value
    // here shows that closing and reopening really reset it.
    expect(screen.getByLabelText('دلیل رد (اختیاری)').props.value).toBe('');
  });

  it('a failed acceptance keeps the dialog, its text and the error; reopened it is clean', async () => {
    const { store } = await local.signedInStore();
    await show(store, [OFFER]);
    // Must be set before the confirm press, or the request could be answered without the failure.
    await local.fail({ path: '/offers/missing-offer/accept', status: 500 });
    press('پذیرش پیشنهاد');
    await eventually(() => screen.getByLabelText('توضیحات (اختیاری)'));
    fireEvent.changeText(screen.getByLabelText('توضیحات (اختیاری)'), 'با تشکر');
    press('تایید و پذیرش');
    await eventually(() => screen.getByText('انجام نشد. دوباره تلاش کنید.'));
    expect(screen.getByLabelText('توضیحات (اختیاری)').props.value).toBe('با تشکر');
    // One call means the failure was not retried behind the user's back; trying again is left to
    // the confirm button.
    expect((await local.calls())['POST /offers/missing-offer/accept']).toBe(1);

    // The backdrop and the close control both close it.
    fireEvent.press(screen.getAllByRole('button', { name: 'بستن' })[0]);
    await until(() => screen.queryByLabelText('توضیحات (اختیاری)') === null, 'the dialog closed');
    press('پذیرش پیشنهاد');
    await eventually(() => screen.getByLabelText('توضیحات (اختیاری)'));
    expect(screen.getByLabelText('توضیحات (اختیاری)').props.value).toBe('');
    expect(screen.queryByText('انجام نشد. دوباره تلاش کنید.')).toBeNull();
  });
});

describe('a dialog while its call runs', () => {
  const SEEDED: Offer = { ...OFFER, id: 'o-c-minerals' };
  const FIELD = 'توضیحات (اختیاری)';
  // The system back action has no button to press, so the test finds the visible `Modal` and calls
  // its `onRequestClose` itself.
  const shownModal = () => screen.UNSAFE_getAllByType(Modal).find((one) => one.props.visible);

  it('cancel, the close control, the backdrop and back do nothing until the accept answers', async () => {
    const { store } = await local.signedInStore();
    await show(store, [SEEDED]);
    // The hold outlasts the attempts to close: 50 + 400 = 450 ms pass while the answer is still
    // due at about 1500. The later tick of 1500 brings the total to 1950, past the hold.
    await local.delay('/offers/o-c-minerals/accept', 1500);
    press('پذیرش پیشنهاد');
    await eventually(() => screen.getByLabelText(FIELD));
    press('تایید و پذیرش');
    // Lets the running state reach the screen before the disabled button is checked.
    await tick(50);
    expect(screen.getByRole('button', { name: 'انصراف' })).toBeDisabled();
    for (const control of screen.getAllByRole('button', { name: 'بستن' })) fireEvent.press(control);
    fireEvent.press(screen.getByRole('button', { name: 'انصراف' }));
    act(() => shownModal()?.props.onRequestClose());
    await tick(400);
    expect(screen.getByLabelText(FIELD)).toBeTruthy();
    // The local server's hold runs on this file's fake clock.
    await tick(1500);
    await eventually(() => expect(screen.queryByLabelText(FIELD)).toBeNull(), { seconds: 20 });
    // None of the presses made during the wait sent the accept again.
    expect((await local.calls())['POST /offers/o-c-minerals/accept']).toBe(1);
  });

  // The owner switches dialogs while the accept still runs, as a decided offer's page could.
  function Owner() {
    // Starts on accept, so the dialog is open as soon as the route mounts. The extra button then
    // sets reject directly, without `onClose` and a closed state in between.
    const [dialog, setDialog] = useState<OfferDialogKind | null>('accept');
    return (
      <>
        <Pressable role="button" aria-label="رد حالا" onPress={() => setDialog('reject')} />
        <OfferDecisionDialogs offerId="missing-offer" dialog={dialog} onClose={() => setDialog(null)} />
      </>
    );
  }

  it("a reject dialog opened while an accept runs never takes the accept's failure", async () => {
    const { store } = await local.signedInStore();
    await tick(200);
    renderScreens(store, { index: () => <Text>خانه</Text>, owner: Owner }, 'hrtime');
    act(() => router.navigate('/owner'));
    // The delay leaves room to switch dialogs 50 ms after the confirm press; the failure then
    // arrives when the accept dialog's instance is already gone.
    await local.delay('/offers/missing-offer/accept', 1000);
    await local.fail({ path: '/offers/missing-offer/accept', status: 500 });
    await eventually(() => screen.getByLabelText(FIELD));
    press('تایید و پذیرش');
    await tick(50);
    press('رد حالا');
    await eventually(() => screen.getByLabelText('دلیل رد (اختیاری)'));
    fireEvent.changeText(screen.getByLabelText('دلیل رد (اختیاری)'), 'قیمت بالا');
    await tick(1500);
    await eventually(async () => expect((await local.calls())['POST /offers/missing-offer/accept']).toBe(1));
    // A call counted by the server may not have been handled by the component yet. The extra time
    // matters because the next check is for an absence, which would also pass if made too early.
    await tick(500);
    expect(screen.queryByText('انجام نشد. دوباره تلاش کنید.')).toBeNull();
    expect(screen.getByLabelText('دلیل رد (اختیاری)').props.value).toBe('قیمت بالا');
    // The running mark belongs to the accept's instance, so the reject dialog must not be locked
    // by it.
    expect(screen.getByRole('button', { name: 'انصراف' })).not.toBeDisabled();
  });
});

describe('what the dialogs take is what the server takes', () => {
  // The limits are written out as numbers rather than imported, so changing a shared limit fails
  // here until both sides are looked at.
  it.each<[OfferDialogKind, string, number]>([
    ['accept', 'توضیحات (اختیاری)', 1000],
    ['reject', 'دلیل رد (اختیاری)', 1000],
    ['reply', 'متن پیام', 2000],
  ])('the %s dialog: %s takes %d characters', async (kind, field, max) => {
    await tick(200);
    const Opened = () => (
      <OfferDecisionDialogs offerId="o-c-minerals" dialog={kind} onClose={() => undefined} />
    );
    renderScreens(local.freshStore(), { index: () => <Text>خانه</Text>, opened: Opened }, 'hrtime');
    act(() => router.navigate('/opened'));
    await eventually(() => expect(screen.getByLabelText(field).props.maxLength).toBe(max));
  });
});
