// The content of the number picker sheet: the entry's numbers, the first marked when it opens.
//
// testIDs (under batch.call.picker): .close, .phone.<i> (.phone.<i>.check on the marked one)
import React, { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { a11yProps, CheckMark, SCREEN_HEIGHT } from 'bl-ui';
import { BLCloseIcon, createScaledStyles, scaleSize, themeColorConfig } from '../common';

export interface NumberPickerContentProps {
  /**
   * The first number is the one marked on opening, so the order matters. Duplicates are allowed,
   * because the row key also contains the index.
   */
  phones: readonly string[];
  /**
   * Receives the number's text, not its index.
   */
  onPick: (phone: string) => void;
  /**
   * Called by the close icon only. Picking a number does not call it, so closing the sheet after a
   * pick is up to the owner.
   */
  onClose: () => void;
  testID: string;
}

export function NumberPickerContent({ phones, onPick, onClose, testID }: NumberPickerContentProps): React.JSX.Element {
  // The mark is an index, not a number, so two equal numbers are not both marked. It lasts as long
  // as the component is mounted and stays at its position if `phones` changes meanwhile.
  const [marked, setMarked] = useState(0);
  // The height grows with the count up to 80% of the screen, and beyond that the list scrolls. No
  // numbers give height 0.
  const height = Math.min(scaleSize(50) * phones.length, SCREEN_HEIGHT() * 0.8);
  return (
    <View>
      <View style={styles.head}>
        <Text style={styles.title}>该客户有多个号码，请选择拨打号码</Text>
        <BLCloseIcon onClick={onClose} testID={`${testID}.close`} />
      </View>
      <ScrollView style={{ height }} role="radiogroup">
        {phones.map((phone, i) => (
          <Pressable
            key={`${i}.${phone}`}
            style={styles.row}
            onPress={() => {
              // The already marked row reports its press too, so the first number can be picked
              // with one tap.
              setMarked(i);
              onPick(phone);
            }}
            {...a11yProps('radio', undefined, { checked: i === marked })}
            testID={`${testID}.phone.${i}`}
          >
            <Text style={[styles.phone, i === marked && styles.marked]}>{phone}</Text>
            {i === marked ? <CheckMark testID={`${testID}.phone.${i}.check`} /> : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = createScaledStyles({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 14 },
  title: { fontSize: 14, color: '#999' },
  row: { height: 45, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  phone: { fontSize: 16, color: '#171a1d' },
  marked: { color: themeColorConfig.themeTxtColor },
});
