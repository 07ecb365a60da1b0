/*
 * Checks the notification rules against a fixed clock: day headings and relative times, grouping
 * into sections, the once-only read-all mark, and the look of each kind. The clock is an argument
 * of the rules, so nothing here has to fake the system time.
 */
import type { NotificationRecord } from '@/core/api/accountRecords';

import { dayLabel, kindOf, readAllEdge, sectionsOf, timeText } from './notifications.rules';

// Local times, so the rows hold in any zone: noon of 20 Azar 1405 (11 December 2026).
const at = (month: number, day: number, hours: number, minutes = 0, seconds = 0) =>
  new Date(2026, month - 1, day, hours, minutes, seconds).getTime();
/**
 * Noon leaves twelve hours to either side, so cases a few minutes away stay within the same day.
 */
const NOW = at(12, 11, 12);

describe('day headings and times, the clock at noon', () => {
  // Heading and time follow different rules: the heading counts calendar days, the time counts
  // elapsed minutes. Yesterday at 13:00 is 1380 minutes back, under 1440, so it reads as 23 hours
  // under yesterday's heading; 04:00 is 1920 minutes back and gets the day and clock time. A
  // future time gives negative minutes and reads as just now, while its heading is still its own
  // date.
  const CASES: [name: string, createdAt: number, heading: string, time: string][] = [
    ['59 minutes ago', NOW - 59 * 60000, 'امروز', '۵۹ دقیقه پیش'],
    ['exactly 60 minutes ago', NOW - 60 * 60000, 'امروز', '۱ ساعت پیش'],
    ['61 minutes ago', NOW - 61 * 60000, 'امروز', '۱ ساعت پیش'],
    ['23 hours ago, into yesterday', at(12, 10, 13), 'دیروز', '۲۳ ساعت پیش'],
    ['yesterday at 04:00, 32 hours ago', at(12, 10, 4), 'دیروز', 'دیروز، ساعت ۰۴:۰۰'],
    ['5 seconds ahead', NOW + 5000, 'امروز', 'هم اکنون'],
    ['3 days ago', at(12, 8, 9, 30), '۱۷ آذر', '۱۷ آذر، ساعت ۰۹:۳۰'],
    ['tomorrow', at(12, 12, 9), '۲۱ آذر', 'هم اکنون'],
    ['three days ahead', at(12, 14, 9), '۲۳ آذر', 'هم اکنون'],
  ];
  it.each(CASES)('%s: %s, %s', (_name, createdAt, heading, time) => {
    expect(dayLabel(createdAt, NOW)).toBe(heading);
    expect(timeText(createdAt, NOW)).toBe(time);
  });

  it('a day of a clock change still counts as one day', () => {
    // 8 March 2026 lasts 23 hours west of UTC where clocks move forward; elsewhere 24.
    expect(dayLabel(at(3, 8, 1), at(3, 9, 0, 30))).toBe('دیروز');
    // Two minutes apart but across midnight, so it is yesterday: the date decides, not the hours
    // passed.
    expect(dayLabel(at(3, 8, 23, 59), at(3, 9, 0, 1))).toBe('دیروز');
    expect(dayLabel(at(11, 1, 0, 30), at(11, 1, 23, 30))).toBe('امروز');
  });
});

/**
 * The title repeats the id and the type is fixed, since grouping looks only at createdAt and the
 * mark only at read.
 */
const item = (id: string, createdAt: number, read = false): NotificationRecord => ({
  id,
  type: 'offer',
  title: id,
  body: '',
  createdAt,
  read,
  link: '',
});

describe('sections', () => {
  it('today, yesterday and three days ago make three sections in that order', () => {
    const sections = sectionsOf(
      [item('a', NOW - 1000), item('b', at(12, 10, 9)), item('c', at(12, 8, 9))],
      NOW,
    );
    expect(sections.map((s) => [s.title, s.data.map((n) => n.id)])).toEqual([
      ['امروز', ['a']],
      ['دیروز', ['b']],
      ['۱۷ آذر', ['c']],
    ]);
  });

  // A heading is compared with the last section only, so the third item opens a second section for
  // today instead of joining the first.
  it('days the server interleaves head two sections each, in the server order', () => {
    const sections = sectionsOf(
      [item('a', NOW - 1000), item('b', at(12, 10, 9)), item('c', NOW - 2000), item('d', at(12, 10, 8))],
      NOW,
    );
    expect(sections.map((s) => s.title)).toEqual(['امروز', 'دیروز', 'امروز', 'دیروز']);
  });
});

describe('marking read', () => {
  type Step = [list: NotificationRecord[], calls: boolean];
  // Feeds each returned armed value into the next step, as the screen does with its ref, and
  // collects whether each step made a call.
  const run = (steps: Step[]) => {
    let armed = true;
    return steps.map(([list]) => {
      const edge = readAllEdge(armed, list);
      armed = edge.armed;
      return edge.call;
    });
  };
  const unread = [item('a', 1), item('b', 2)];
  const read = [item('a', 1, true), item('b', 2, true)];

  // In the last case the first step disarms the mark, so the next two unread lists make no call;
  // the all-read list arms it again and the fifth step calls.
  it.each<[string, Step[]]>([
    [
      'two unread, drawn twice: one call',
      [
        [unread, true],
        [unread, false],
      ],
    ],
    [
      'nothing unread: no call',
      [
        [read, false],
        [read, false],
      ],
    ],
    [
      'all read, then a new unread while open: one more call',
      [
        [unread, true],
        [read, false],
        [[item('c', 3), ...read], true],
      ],
    ],
    [
      'a failed call leaves them unread: none until the list was all read once',
      [
        [unread, true],
        [unread, false],
        [unread, false],
        [read, false],
        [unread, true],
      ],
    ],
  ])('%s', (_name, steps) => expect(run(steps)).toEqual(steps.map(([, calls]) => calls)));
});

describe('kinds', () => {
  // The colours are written out as literals, so a change to the theme values behind them also
  // fails here.
  it.each([
    ['offer', 'offers', '#01796F', '#E3F2F1'],
    ['request', 'document', '#07A02B', '#E7F6EA'],
    ['reply', 'message', '#3B82F6', '#E8F0FE'],
    ['account', 'shield', '#01796F', '#E3F2F1'],
  ])('%s draws %s', (type, icon, color, circle) => expect(kindOf(type)).toEqual({ icon, color, circle }));

  it('an unknown kind, or a prototype key, gets the plain bell', () => {
    expect(kindOf('survey').icon).toBe('bell');
    // Every plain object inherits a constructor property, so a bare lookup would return a function
    // instead of a kind; the own-property check is what this case guards.
    expect(kindOf('constructor').icon).toBe('bell');
  });
});
