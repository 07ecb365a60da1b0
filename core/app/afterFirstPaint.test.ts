/*
 * Checks when tasks given to afterFirstPaint run: after a painted frame on the web, at once on a
 * phone. The painted flag is module state that the tests share, so the web cases set it to false
 * and the clean-up puts it back to true.
 */
import { afterFirstPaint, resetFirstPaintForTests } from './afterFirstPaint';

describe('work after the first paint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    resetFirstPaintForTests(true);
  });

  it('on the web waits for a frame and then a task, and runs at once after that', () => {
    resetFirstPaintForTests(false);
    const order: string[] = [];
    afterFirstPaint(() => order.push('sync'));
    afterFirstPaint(() => order.push('channel'));
    expect(order).toEqual([]);
    // Runs the faked frame and also the zero-delay timeout that the frame queues.
    jest.runAllTimers();
    expect(order).toEqual(['sync', 'channel']);
    afterFirstPaint(() => order.push('later'));
    expect(order).toEqual(['sync', 'channel', 'later']);
  });

  it('drops a task cancelled before the paint and keeps the others', () => {
    resetFirstPaintForTests(false);
    const order: string[] = [];
    const cancel = afterFirstPaint(() => order.push('gone'));
    afterFirstPaint(() => order.push('kept'));
    cancel();
    jest.runAllTimers();
    expect(order).toEqual(['kept']);
  });

  it('on a phone runs at once', () => {
    const run = jest.fn();
    afterFirstPaint(run);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
