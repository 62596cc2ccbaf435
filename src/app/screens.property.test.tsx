import { describeScreensUnderDamage, SCREEN_ROWS } from '../testing/screenProperties';

// The first half of the table of screens; the rest runs beside it in screensMore.property.test.tsx.
describeScreensUnderDamage(SCREEN_ROWS.slice(0, 12));
