// A title line: the name in bold and one small bordered label per tag.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { createScaledStyles } from '../../common/layout';

export interface BLCustomerNameProps {
  name: string;
  /** Empty tags are left out. */
  tags?: (string | undefined | null)[];
  /** Draws the name in red (a call that was not answered). */
  red?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const TAG_TONES = {
  blue: { color: '#1890ff', borderColor: 'rgba(24, 144, 255, 0.5)', backgroundColor: 'rgba(24, 144, 255, 0.06)' },
  orange: { color: '#fc8352', borderColor: 'rgba(252, 131, 82, 0.5)', backgroundColor: 'rgba(252, 131, 82, 0.06)' },
} as const;

/** The second label is orange; the first and any further ones are blue. */
export function tagTone(index: number): (typeof TAG_TONES)[keyof typeof TAG_TONES] {
  return index === 1 ? TAG_TONES.orange : TAG_TONES.blue;
}

export function BLCustomerName({ name, tags = [], red = false, style, testID }: BLCustomerNameProps): React.JSX.Element {
  const shown = tags.filter((t): t is string => typeof t === 'string' && t !== '');
  return (
    <View style={[styles.row, style]} testID={testID}>
      <Text style={[styles.name, red && styles.red]} numberOfLines={1}>
        {name}
      </Text>
      {shown.map((tag, index) => {
        const tone = tagTone(index);
        return (
          <View key={index} style={[styles.tag, { borderColor: tone.borderColor, backgroundColor: tone.backgroundColor }]}>
            <Text style={[styles.tagText, { color: tone.color }]} numberOfLines={1}>
              {tag}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

// Written in design units; drawn scaled to the window.
const styles = createScaledStyles({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'nowrap' },
  name: { fontSize: 16, fontWeight: 'bold', color: '#171a1d', flexShrink: 1 },
  red: { color: '#f5222d' },
  tag: { marginLeft: 6, paddingHorizontal: 4, height: 18, borderWidth: StyleSheet.hairlineWidth, borderRadius: 2, justifyContent: 'center' },
  tagText: { fontSize: 11 },
});

export default BLCustomerName;
