/*
 * Checks that textPieces loses nothing, prefers a line break or a blank for its cut, and keeps a
 * letter with its marks; nothing is rendered.
 */
import { textPieces } from './LongText';
import { LONG_TEXTS } from '../testing/fixtures';

describe('a long text in pieces', () => {
  it.each([
    ...LONG_TEXTS,
    ['words with line breaks', 'سطر أول\n'.repeat(1500)],
    ['a word of letters with marks', 'بِّ'.repeat(3000)],
    ['a word of characters outside the basic plane', '😀'.repeat(3000)],
  ])('%s joins back to the whole text, each piece short enough', (_name, text) => {
    const pieces = textPieces(text);
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toBe(text);
    pieces.forEach((p) => expect(p.length).toBeLessThanOrEqual(2000));
  });

  it('keeps a short text whole', () => {
    expect(textPieces('وصف قصير')).toEqual(['وصف قصير']);
  });

  it('ends a piece after a line break, else after a blank', () => {
    // With size 10 the line break at index 8 is past the floor of 5, so the piece ends at 9.
    expect(textPieces('aaaa bbb\ncc dd', 10)).toEqual(['aaaa bbb\n', 'cc dd']);
    expect(textPieces('aaaa bbbb cc', 10)).toEqual(['aaaa bbbb ', 'cc']);
  });

  it.each([
    ['a mark off its letter', 'بِّ'.repeat(3000), /^\p{M}/u],
    ['a character in two', '😀'.repeat(3000), /^[\uDC00-\uDFFF]/],
  ])('never cuts %s', (_name, text, badStart) => {
    // In the first case index 2000 is the second mark of a three-unit group, so the cut steps back
    // to 1998.
    textPieces(text).forEach((p) => expect(p).not.toMatch(badStart));
  });
});
