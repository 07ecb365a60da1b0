/*
 * Checks the time window that `withPicker` opens and `pickerJustClosed` reads, on a fake clock
 * that moves only when a test advances it.
 */
import { pickerJustClosed, withPicker } from './pickerGuard';

describe('picker guard', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('holds while the picker is open and for 3000 ms after it settled', async () => {
    let finish!: () => void;
    const open = withPicker(() => new Promise<void>((ok) => (finish = ok)));
    jest.advanceTimersByTime(60_000);
    expect(pickerJustClosed()).toBe(true);
    // The window counts from here, not from the opening: settled at 1,060,000 it ends at
    // 1,063,000, and the end itself is already outside.
    finish();
    await open;
    jest.advanceTimersByTime(2999);
    expect(pickerJustClosed()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(pickerJustClosed()).toBe(false);
  });

  it('starts the window also when the picker fails, and passes the failure on', async () => {
    await expect(withPicker(() => Promise.reject(new Error('denied')))).rejects.toThrow('denied');
    jest.advanceTimersByTime(2999);
    expect(pickerJustClosed()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(pickerJustClosed()).toBe(false);
  });
});
