import { ROUTES } from './screens';
import { describeScreensUnderDamage, SCREEN_ROWS } from '../testing/screenProperties';

it('the table of screens under damage has one row for each screen of the app', () => {
  const screens = ROUTES.filter((route) => route !== 'app');
  expect(SCREEN_ROWS.map((row) => row.route).sort()).toEqual([...screens].sort());
});

// The first half of the table of screens; the rest runs beside it in screensSecondHalf.property.test.tsx.
describeScreensUnderDamage(SCREEN_ROWS.slice(0, 12));
