/*
 * Holds the cut font's glyph map to the app's icon list and the full FontAwesome map.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';

import { ICON_NAMES } from './iconNames';
import GLYPHS from '../../assets/fonts/FontAwesome-app.json';

describe("the icon font's glyph map", () => {
  it('holds every icon the app lists, at the code point of the full font it was cut from', () => {
    const full: Record<string, number | string> = FontAwesome.glyphMap;
    // Equality both ways: a leftover glyph fails like a missing one.
    expect(Object.keys(GLYPHS).sort()).toEqual([...ICON_NAMES].sort());
    // The name is paired in so a failure tells which icon differs.
    for (const name of ICON_NAMES) expect([name, GLYPHS[name]]).toEqual([name, full[name]]);
  });
});
