/*
 * Checks the identity form's rules as the form would use them: a form is turned into values by
 * valuesToSend and those values are judged by validate. That order matters, since validate accepts
 * Latin digits only and leaves the converting to the first step.
 */
import { isNationalId, validate, valuesToSend, type IdentityForm } from './verifyIdentity.rules';

/**
 * A valid private person that cases spread and change in one place. Its id passes by 1·8 + 2·7 +
 * 3·6 + 4·5 + 5·4 + 6·3 + 7·2 = 112, remainder 2 by 11, so the last digit is 11 - 2 = 9.
 */
const base: IdentityForm = {
  type: 'real',
  fullName: 'نرگس احمدی',
  nationalId: '0012345679',
  mobile: '09120000005',
  company: {},
};

describe('the national identification number', () => {
  it.each(['0012345679', '9876543210', '1234567891', '1000000001', '۰۰۱۲۳۴۵۶۷۹', ' 0012345679 '])(
    '%j is accepted and sent as 0012345679-style Latin digits',
    (typed) => {
      const values = valuesToSend({ ...base, nationalId: typed });
      expect(validate(values).nationalId).toBeUndefined();
      expect(values.nationalId).toMatch(/^[0-9]{10}$/);
    },
  );

  it('Persian digits and spaces around travel as plain Latin digits', () => {
    expect(valuesToSend({ ...base, nationalId: ' ۰۰۱۲۳۴۵۶۷۹ ' }).nationalId).toBe('0012345679');
    expect(valuesToSend({ ...base, nationalId: ' 0012345679 ' }).nationalId).toBe('0012345679');
  });

  // The ids of equal digits need their own rule: 1111111111 sums to 54, remainder 10, and 11 - 10
  // = 1 would match its last digit. Blanks or hyphens inside are refused because only the outer
  // ones are trimmed.
  it.each(['0012345678', '0000000000', '1111111111', '001234567', '00123-45679', '0012 345679'])(
    '%j is refused with "کد ملی معتبر نیست"',
    (typed) => {
      expect(validate(valuesToSend({ ...base, nationalId: typed })).nationalId).toBe('کد ملی معتبر نیست');
    },
  );

  it.each([
    ['R = 0 needs a last digit of 0', '1000000010', false],
    ['R = 1 needs a last digit of 1', '1000000001', true],
    ['R = 1 with a 0 is refused', '1000000000', false],
    ['R of 2 or more needs 11 - R', '0012345679', true],
  ])('%s', (_name, id, ok) => expect(isNationalId(id)).toBe(ok));
});

describe('validate', () => {
  it('every failing field gets its message at once', () => {
    // The name has four characters but only two once trimmed, below the minimum of three. The
    // empty company object shows that missing keys are reported like wrong ones.
    expect(
      validate(
        valuesToSend({ type: 'legal', fullName: ' نا ', nationalId: '', mobile: '0912', company: {} }),
      ),
    ).toEqual({
      fullName: 'نام و نام خانوادگی را وارد کنید',
      nationalId: 'کد ملی معتبر نیست',
      mobile: 'شماره موبایل معتبر نیست',
      companyName: 'نام شرکت را وارد کنید',
      companyNationalId: 'شناسه ملی شرکت باید ۱۱ رقم باشد',
    });
  });

  it('a name typed with spaces around is judged without them and sent with them', () => {
    // Three letters after trimming, exactly the shortest name accepted.
    const values = valuesToSend({ ...base, fullName: '  علی  ' });
    expect(validate(values)).toEqual({});
    expect(values.fullName).toBe('  علی  ');
  });

  it('a mobile in Persian digits with spaces is sent in Latin digits', () => {
    expect(valuesToSend({ ...base, mobile: ' ۰۹۱۲۰۰۰۰۰۰۵ ' }).mobile).toBe('09120000005');
  });
});

describe('the company numbers', () => {
  // The type has to be "legal", because valuesToSend returns before it reaches the company keys
  // for a "real" person.
  const legal = (company: IdentityForm['company']): IdentityForm => ({
    ...base,
    type: 'legal',
    company: { companyName: 'سنگ آذر', ...company },
  });

  it.each([
    ['companyPhone', ' ۰۳۱۳۲۲۲۴۴۵۵ ', '03132224455'],
    ['companyPhone', '03132224455  ', '03132224455'],
    ['registrationNumber', ' ۱۲۳۴ ', '1234'],
    ['companyNationalId', ' ۱۰۱۰۱۰۱۰۱۰۱ ', '10101010101'],
    ['companyPhone', '', ''],
  ] as const)('%s typed as %j is sent as %j', (key, typed, sent) => {
    expect(valuesToSend(legal({ [key]: typed }))[key]).toBe(sent);
  });
});
