import { Platform, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from './AppText';

/** Longest text one text view draws; Android may draw a far longer one blank inside a scrolling area. */
export const PIECE_LENGTH = 2000;

const MARK = /\p{M}/u;

/** Where a piece of `text` starting at `start` ends: after a line break or a blank in its second half, else hard. */
function pieceEnd(text: string, start: number, size: number): number {
  const hard = start + size;
  const floor = start + Math.floor(size / 2);
  for (const breaker of ['\n', ' ']) {
    const at = text.lastIndexOf(breaker, hard - 1);
    if (at >= floor) return at + 1;
  }
  let end = hard;
  // A word without blanks is cut, but never inside a character or before the marks that sit on a letter.
  while (end > floor && (MARK.test(text[end]) || /[\uDC00-\uDFFF]/.test(text[end]))) end--;
  return end;
}

/** The text in pieces of at most `size` characters that join back to the whole text. */
export function textPieces(text: string, size = PIECE_LENGTH): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > size) {
    const end = pieceEnd(text, start, size);
    pieces.push(text.slice(start, end));
    start = end;
  }
  pieces.push(text.slice(start));
  return pieces;
}

/**
 * A text of any length from the server that scrolls with its screen (a message, a
 * description): drawn whole, in pieces when it is very long.
 */
export function LongText({
  text,
  style,
  boxStyle,
  role,
  level,
  testID,
}: {
  text: string;
  /** The look of the text, without margins (the pieces sit flush). */
  style?: StyleProp<TextStyle>;
  /** Margins of the whole text. */
  boxStyle?: StyleProp<ViewStyle>;
  role?: 'heading';
  /** The heading's level: the screen's title is the one level-one heading. */
  level?: number;
  testID?: string;
}) {
  // A browser draws any length in one flow; only the phone needs the pieces.
  const pieces = Platform.OS === 'web' ? [text] : textPieces(text);
  if (pieces.length === 1) {
    return (
      <AppText style={[style, boxStyle as StyleProp<TextStyle>]} role={role} aria-level={level} testID={testID}>
        {text}
      </AppText>
    );
  }
  return (
    <View style={boxStyle} role={role} aria-level={level} testID={testID}>
      {pieces.map((piece, i) => (
        <AppText key={i} style={style}>
          {piece}
        </AppText>
      ))}
    </View>
  );
}
