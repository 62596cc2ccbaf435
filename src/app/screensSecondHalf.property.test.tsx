import { describeScreensUnderDamage, SCREEN_ROWS } from '../testing/screenProperties';

// The second half of the table of screens under damage, from the wishlist on (the first: screens.property.test.tsx).
describeScreensUnderDamage(SCREEN_ROWS.slice(12));
