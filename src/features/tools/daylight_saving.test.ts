import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * Day counts across a clock change, in a Node process whose time zone changes its clocks (the
 * test process's own zone is fixed when it starts). Berlin moves its clocks on 30 March and
 * 26 October 2025; Beirut on 30 March and 26 October as well, an hour further east.
 */
function runInZone(zone: string, source: string): unknown {
  const root = join(__dirname, '..', '..', '..');
  const result = spawnSync(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), '--eval', source], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout);
}

const SOURCE = `
import { estimatedNextStart, periodCodec } from './src/features/tools/cycle_rules';
import { appointmentsCodec } from './src/features/tools/appointments_rules';
import { formatDate } from './src/features/tools/local_date_time';
const cases = [[2025, 2, 20, 28], [2025, 9, 10, 28], [2025, 9, 1, 35]];
const estimates = cases.map(([y, m, d, days]) => formatDate(estimatedNextStart({ lastStart: new Date(y, m, d), cycleDays: days })));
const stored = periodCodec.encode({ lastStart: new Date(2025, 9, 26), cycleDays: 28 });
const late = appointmentsCodec.encode([{ title: 'صالون', date: new Date(2025, 2, 30, 23, 30) }]);
const back = appointmentsCodec.decode(JSON.parse(JSON.stringify(late)));
console.log(JSON.stringify({ estimates, stored, late, backHour: back[0].date.getHours(), backDay: back[0].date.getDate() }));
`;

describe.each(['Europe/Berlin', 'Asia/Beirut'])('in %s', (zone) => {
  it('keeps estimates on their calendar day and stored dates on their local day', () => {
    expect(runInZone(zone, SOURCE)).toEqual({
      estimates: ['2025-04-17', '2025-11-07', '2025-11-05'],
      stored: { lastStart: '2025-10-26T00:00:00.000', cycleDays: 28 },
      late: [{ title: 'صالون', date: '2025-03-30T23:30:00.000' }],
      backHour: 23,
      backDay: 30,
    });
  });
});
