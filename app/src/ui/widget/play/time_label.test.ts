/*
 * Checks the millisecond label and position-text helpers against tables of inputs and expected
 * results, running the whole label table once per time zone.
 */
import { formatMmSs, readPositionText } from './time_label';

describe('mm:ss labels', () => {
  const cases: [number, string][] = [
    [0, '00:00'],
    [999, '00:00'],
    [59_999, '00:59'],
    [61_200, '01:01'],
    [3_599_999, '59:59'],
    [3_600_000, '00:00'],
    [3_725_000, '02:05'],
    [Number.NaN, '00:00'],
  ];

  // Zones a quarter or half hour off UTC shift the minutes of any label read from a Date.
  it.each(['UTC', 'Asia/Shanghai', 'Asia/Kathmandu', 'America/St_Johns'])(
    'count minutes within the hour and seconds within the minute, in %s',
    (zone) => {
      const saved = process.env.TZ;
      process.env.TZ = zone;
      try {
        // Labels are computed only after the zone is switched. For 3_725_000 ms: 3725 whole
        // seconds hold 62 minutes, 62 % 60 leaves 2, and 5 seconds remain, giving "02:05".
        expect(cases.map(([ms]) => formatMmSs(ms))).toEqual(cases.map(([, label]) => label));
      } finally {
        process.env.TZ = saved;
      }
    },
  );
});

describe('position texts', () => {
  it.each([
    ['61200-180000', 61_200, '180000'],
    ['0-0', 0, '0'],
    ['5-', 5, ''],
  ])('%s reads as position %d and total %s', (text, position, total) => {
    expect(readPositionText(text)).toEqual({ position, total });
  });
});
