import { describeScreensUnderDamage, SCREEN_ROWS } from '../testing/screenProperties';

// The second half of the table of screens (see screens.property.test.tsx).
describeScreensUnderDamage(SCREEN_ROWS.slice(12));
