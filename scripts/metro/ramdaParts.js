// What @native-html/render takes from ramda's index (`pick`, `omit`): the
// index itself brings every ramda function into the bundle, about 100 KiB of
// Hermes bytecode that a phone never runs. metro.config.js sends that
// package's `ramda` imports here.
module.exports = {
  omit: require('ramda/src/omit'),
  pick: require('ramda/src/pick'),
};
