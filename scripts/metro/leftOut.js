/**
 * Stands in, in the browser build, for a part of a library the app never
 * uses (React Native Web's Animated.SectionList and Animated.Image): it keeps
 * that part's code out of the first script. Drawn by mistake, it says so.
 */
function LeftOut() {
  throw new Error('This component is left out of the web build (metro.config.js)');
}

module.exports = { __esModule: true, default: LeftOut };
