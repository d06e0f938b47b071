/*
 * Cuts a text into plain and highlighted runs and draws them as one `Text`. Matching happens in a
 * pure function, and the component nests a coloured `Text` for each hit. Plain runs stay bare
 * strings and take the outer style.
 */
import React from 'react';
import { Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

export const HIGHLIGHT_COLOR = '#FF3A30';

export interface TextPart {
  text: string;
  highlight: boolean;
}

/** Splits `text` around every occurrence of `word` (case-insensitive); no word gives one plain part. */
export function splitHighlight(text: string, word?: string | null): TextPart[] {
  // An empty word has to leave here: `indexOf('')` matches without advancing `from`, so the loop
  // below would not end.
  if (!word || !text) return text ? [{ text, highlight: false }] : [];
  const parts: TextPart[] = [];
  const haystack = text.toLowerCase();
  const needle = word.toLowerCase();
  let from = 0;
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, from)) {
    // For 'aXbxc' and 'x' the hits are at 1 and 3, giving a, X, b, x here and c after the loop;
    // adjacent hits add no empty part.
    if (at > from) parts.push({ text: text.slice(from, at), highlight: false });
    parts.push({ text: text.slice(at, at + needle.length), highlight: true });
    from = at + needle.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), highlight: false });
  return parts;
}

export interface HighlightTextProps {
  text: string;
  searchWord?: string | null;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

/** One line of text with the search word drawn in the highlight colour. */
export function HighlightText({ text, searchWord, style, numberOfLines = 1, testID }: HighlightTextProps): React.JSX.Element {
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID}>
      {splitHighlight(text, searchWord).map((part, i) =>
        part.highlight ? (
          <Text key={i} style={{ color: HIGHLIGHT_COLOR }}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}
