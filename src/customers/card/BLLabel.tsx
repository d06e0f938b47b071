/*
 * Draws coloured label chips, singly or as a one-line list. The list turns each record label into
 * a chip: the label's own colour becomes the text colour, and colorFun derives the background from
 * it. A label without a colour gets the chip's default pair.
 */
import React from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colorFun } from './colorFun';
import { createScaledStyles } from '../../common/layout';

export interface BLLabelProps {
  title: string;
  /** background */
  color?: string;
  txtColor?: string;
}

const DEFAULT_BG = '#ff9052';
const DEFAULT_TXT = '#ffffff';

/**
 * An empty colour string counts as missing, because || picks the default for it.
 */
export function BLLabel({ title, color, txtColor }: BLLabelProps): React.JSX.Element {
  return (
    <View style={[styles.chip, { backgroundColor: color || DEFAULT_BG }]}>
      <Text style={[styles.chipText, { color: txtColor || DEFAULT_TXT }]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

export interface RecordLabel {
  content?: string;
  color?: string;
  [key: string]: unknown;
}

export interface BLLabelListProps {
  labels?: readonly RecordLabel[] | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One line of chips; those that do not fit are cut off. */
export function BLLabelList({ labels, style, testID }: BLLabelListProps): React.JSX.Element | null {
  // Record data may hold null or something other than a list here; no empty row with its top
  // margin is left behind.
  if (!Array.isArray(labels) || labels.length === 0) return null;
  return (
    <View style={[styles.list, style]} testID={testID}>
      {labels.map((label, i) => {
        // A null label still yields a chip, with an empty title. The index in the key keeps two
        // labels with the same text apart.
        const title = String(label?.content ?? '');
        const color = typeof label?.color === 'string' && label.color ? label.color : undefined;
        return (
          <BLLabel key={title + '-' + i} title={title} color={color ? colorFun(color) : undefined} txtColor={color} />
        );
      })}
    </View>
  );
}

const styles = createScaledStyles({
  list: { flexDirection: 'row', overflow: 'hidden', marginTop: 4 },
  chip: { height: 18, borderRadius: 2, paddingHorizontal: 4, marginRight: 4, justifyContent: 'center' },
  chipText: { fontSize: 10 },
});
