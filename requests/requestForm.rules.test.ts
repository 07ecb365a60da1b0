/*
 * Checks that requestFields turns raw product form values into stored text: the type's label, a
 * zero-padded date and a trimmed quantity, with no keys for blank fields.
 */
import { requestFields } from './requestForm.rules';

describe('the free fields of a product request', () => {
  const values = { requestType: 'buy', quantity: ' ۲۰۰ تن ', title: '', description: '' };
  it('the date in ASCII digits, the quantity trimmed', () =>
    expect(
      requestFields('product', 'stone', { ...values, date: { jy: 1404, jm: 3, jd: 7 } }, new Map()),
    ).toEqual({
      requestType: 'خرید محصول',
      date: '1404/03/07',
      quantity: '۲۰۰ تن',
    }));
});
