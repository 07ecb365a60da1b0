/*
 * Checks how the amount input turns typed text into grouped Persian digits and a reported number.
 * Held stands in for a form: it passes each reported number back as the value, and can also set a
 * value of its own through outside. The tests compare two things, the text shown and the list of
 * reports, because the two may differ while a number is half typed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { UnitInput } from './UnitInput';

/**
 * The Arabic thousands separator, written as an escape because it is easily mistaken for a comma.
 */
const G = '\u066c';

/** Follows what the input reports, as a form does; `outside` is a value the form sets itself. */
function Held({
  initial,
  outside,
  unit,
}: {
  initial?: number;
  /**
   * Wrapped in an object so that setting undefined can be told from setting nothing; a new object
   * counts as a new setting even with the same number inside.
   */
  outside?: { value: number | undefined };
  unit?: string;
}) {
  const [value, setValue] = useState(initial);
  const [lastOutside, setLastOutside] = useState(outside);
  // State is adjusted during render, and storing the new object first makes the comparison false
  // on the next pass, which ends the loop.
  if (outside !== lastOutside) {
    setLastOutside(outside);
    setValue(outside?.value);
  }
  return (
    <UnitInput
      unit={unit}
      value={value}
      label="مقدار"
      onChange={(next) => {
        reports.push(next);
        setValue(next);
      }}
    />
  );
}
let reports: (number | undefined)[] = [];
beforeEach(() => {
  reports = [];
});

const input = () => screen.getByLabelText('مقدار');
const shown = () => input().props.value;
const type = (text: string) => fireEvent.changeText(input(), text);

describe('typing', () => {
  // There is one report per step, even for a refused one: '12' then '12e' reports 12 twice, as the
  // kept text is read again.
  const CASES: [name: string, steps: string[], text: string, reported: (number | undefined)[]][] = [
    ['grouped by threes as it goes', ['1', '12', '1250'], `۱${G}۲۵۰`, [1, 12, 1250]],
    ['Persian digits', ['۱۲۳۴'], `۱${G}۲۳۴`, [1234]],
    ['a point in progress stays', ['1', '12.'], '۱۲.', [1, 12]],
    ['the Arabic decimal separator reads as a point', ['3\u066b5'], '۳.۵', [3.5]],
    ['a letter is refused and the text stays', ['12', '12e'], '۱۲', [12, 12]],
    ['a sign is refused from empty', ['-5'], '', [undefined]],
    ['typing then clearing reports nothing', ['75', ''], '', [75, undefined]],
    ['leading zeros fall away', ['0', '007'], '۷', [0, 7]],
  ];
  it.each(CASES)('%s', (_name, steps, text, reported) => {
    render(<Held />);
    for (const step of steps) type(step);
    expect(shown()).toBe(text);
    expect(reports).toEqual(reported);
  });

  it('grouping typed inside the text is read again, not doubled', () => {
    render(<Held />);
    type('1250');
    // The text fed back mixes Persian digits, a separator and a Latin 0, and must still read as
    // 12500.
    type(`${shown()}0`);
    expect(shown()).toBe(`۱۲${G}۵۰۰`);
    expect(reports.at(-1)).toBe(12500);
  });
});

describe('values set by the caller', () => {
  it('starts from the value, grouped', () => {
    render(<Held initial={1500.25} />);
    expect(shown()).toBe(`۱${G}۵۰۰.۲۵`);
  });

  it('a value set from outside replaces the text; nothing empties it', () => {
    const view = render(<Held />);
    type('12.');
    view.rerender(<Held outside={{ value: 5000 }} />);
    expect(shown()).toBe(`۵${G}۰۰۰`);
    view.rerender(<Held outside={{ value: undefined }} />);
    expect(shown()).toBe('');
    // Only the typing was reported; values set from outside do not come back through onChange.
    expect(reports).toEqual([12]);
  });

  it('an outside value equal to what the text reads leaves the text as typed', () => {
    const view = render(<Held />);
    type('12.');
    // Held already has 12 from the typing, so the value does not change and the trailing point
    // survives.
    view.rerender(<Held outside={{ value: 12 }} />);
    expect(shown()).toBe('۱۲.');
  });
});

describe('unit tag', () => {
  it.each([
    ['تن', true],
    ['', false],
  ])('unit "%s" shows a tag: %s', (unit, tagged) => {
    render(<Held unit={unit} />);
    expect(screen.queryByText('تن') !== null).toBe(tagged);
  });
});

// Integers of 15 digits lie below Number.MAX_SAFE_INTEGER, which has 16, so the number reported
// matches the digits shown exactly.
describe('the 15 digits an amount holds', () => {
  it('takes 15 digits, refuses a 16th and a paste of 20, and stores what it shows', () => {
    render(<Held />);
    const input = () => screen.getByLabelText('مقدار');
    fireEvent.changeText(input(), '123456789012345');
    expect(reports.at(-1)).toBe(123456789012345);
    const shown = input().props.value as string;
    fireEvent.changeText(input(), `${shown}6`);
    expect(input().props.value).toBe(shown);
    // An overlong paste is refused whole and not cut to its first 15 digits.
    fireEvent.changeText(input(), '12345678901234567891');
    expect(input().props.value).toBe(shown);
    expect(reports.at(-1)).toBe(123456789012345);
  });
});
