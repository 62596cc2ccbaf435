/**
 * Stands in, in the browser build, for the icon set's `Icon.Button` maker: the
 * app draws its icon buttons itself (ui/icons.tsx), and the maker would bring
 * its TouchableHighlight into the first script. The icon set still calls the
 * maker; the button it gets says so if it is ever drawn.
 */
const { default: LeftOut } = require('./leftOut');

module.exports = { __esModule: true, default: () => LeftOut };
