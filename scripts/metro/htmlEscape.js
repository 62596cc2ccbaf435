// @native-html/render exports `domNodeToHTMLString`, a debugging helper the app
// never calls; it alone imports stringify-entities and its named-entity tables.
// metro.config.js sends that import here: the same escaping for the characters
// that matter in HTML, as numeric references.
const SPECIAL = /["&'<>`]/g;

function stringifyEntities(value) {
  return String(value).replace(SPECIAL, (c) => `&#x${c.charCodeAt(0).toString(16).toUpperCase()};`);
}

module.exports = { stringifyEntities };
