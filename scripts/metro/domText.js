// What @native-html/transient-render-engine takes from domutils: `textContent`
// (a heading's TalkBack label). domutils' index also brings its HTML serializer
// and a second copy of the entity tables, about 100 KiB of Hermes bytecode that
// a phone never runs. metro.config.js sends that package's `domutils` imports here.
const { hasChildren, isComment, isText } = require('domhandler');

/** The text of a node or of a list of nodes, comments left out (the DOM's `textContent`). */
function textContent(node) {
  if (Array.isArray(node)) return node.map(textContent).join('');
  if (hasChildren(node) && !isComment(node)) return textContent(node.children);
  if (isText(node)) return node.data;
  return '';
}

module.exports = { textContent };
