// One row of the batch call list: the record's value block, the last call time, the call state and a phone.
//
// testIDs (under batch.call.row.<n>): .checkColumn (.check the checkbox in it), .value, .lastCall, .status, .phone,
// .pending (the mark "待上传" while the row's follow-up waits in the outbox)
import React, { memo, useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Pressable, Text, View } from 'react-native';
import { BLLabelValue, CheckBox, CustomerItemValue, type ColumnDescriptor, type CrmRecord } from '../customers';
import { a11yProps } from 'bl-ui';
import { createScaledStyles, scaleSize, themeColorConfig } from '../common';
import { useOutboxPending } from '../services/outbox';
import { idText } from './model';
import { CallStatusStr, lastCalledText, type BatchEntry } from './session';

export const ROW_ANIMATION_MS = 300;
const CHECK_COLUMN = 30;
const NO_ROW_COLUMNS = ['last_called_at'];

const STATUS_COLOURS: Record<string, string> = { TODO: 'transparent', CONNECTED: '#52c41a', NOT_CONNECT: '#f5222d' };

export interface BatchRowProps {
  entry: BatchEntry;
  kind: string;
  columns: readonly ColumnDescriptor[];
  selectionMode: boolean;
  checked: boolean;
  onPress: (rowKey: string) => void;
  /** 0 → 1 as the page enters selection mode; one value for all rows */
  modeAnim: Animated.Value;
  testID: string;
}

const timing = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, { toValue, duration: ROW_ANIMATION_MS, easing: Easing.linear, useNativeDriver: false });

export const BatchRow = memo(function BatchRow({
  entry,
  kind,
  columns,
  selectionMode,
  checked,
  onPress,
  modeAnim,
  testID,
}: BatchRowProps): React.JSX.Element {
  const scale = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (entry.delete) timing(scale, 0).start();
  }, [entry.delete, scale]);
  // One page-wide value drives every row's mode change: a row that mounts while scrolling starts no animation.
  const { checkWidth, shift } = useMemo(() => {
    const width = modeAnim.interpolate({ inputRange: [0, 1], outputRange: [0, scaleSize(CHECK_COLUMN)] });
    return { checkWidth: width, shift: width };
  }, [modeAnim]);

  const pending = useOutboxPending(kind, idText(entry.entity_id));
  const item: CrmRecord = entry.item ?? { name: entry.name };
  const status = entry.callStatus ?? 'TODO';
  const name = typeof item.name === 'string' || typeof item.name === 'number' ? String(item.name) : '';

  return (
    <Animated.View style={[styles.row, entry.delete ? { transform: [{ scale }] } : null]}>
      <Pressable
        style={styles.press}
        onPress={() => onPress(entry.rowKey)}
        // A tap selects in selection mode and calls otherwise: the row is the one control, named by its record.
        {...(selectionMode ? a11yProps('checkbox', name, { checked }) : a11yProps('button'))}
        testID={testID}
      >
        <Animated.View style={[styles.check, { width: checkWidth }]} testID={`${testID}.checkColumn`}>
          {/* Drawn only while it can be seen: a hundred hidden checkboxes cost the list's scrolling. */}
          {selectionMode || checked ? (
            <CheckBox checked={checked} onChange={() => onPress(entry.rowKey)} inRow testID={`${testID}.check`} />
          ) : null}
        </Animated.View>
        <View style={styles.body}>
          <CustomerItemValue
            item={item}
            entityClass={kind}
            columns={columns}
            isCall
            refresh={entry.refresh}
            blackColums={NO_ROW_COLUMNS}
            testID={testID}
          />
          <BLLabelValue label="最后通话时间：" value={lastCalledText(entry.last_called_at)} testID={`${testID}.lastCall`} />
          {pending ? (
            <Text style={styles.pending} testID={`${testID}.pending`}>
              待上传
            </Text>
          ) : null}
        </View>
        <Animated.View style={[styles.right, { transform: [{ translateX: shift }] }]}>
          <Text style={[styles.status, { color: STATUS_COLOURS[status] ?? 'transparent' }]} testID={`${testID}.status`}>
            {entry.callStatusStr ?? CallStatusStr.TODO}
          </Text>
          <View style={styles.phone} testID={`${testID}.phone`}>
            <PhoneGlyph />
          </View>
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
});

/** A handset drawn from views: receiver bars joined by a curved grip. */
function PhoneGlyph(): React.JSX.Element {
  return (
    <View style={styles.glyph}>
      <View style={[styles.glyphEnd, styles.glyphTop]} />
      <View style={styles.glyphGrip} />
      <View style={[styles.glyphEnd, styles.glyphBottom]} />
    </View>
  );
}

const styles = createScaledStyles({
  row: { backgroundColor: '#fff', borderBottomWidth: 0.5, borderBottomColor: themeColorConfig.lineColor },
  press: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  check: { overflow: 'hidden' },
  body: { flex: 1 },
  right: { alignItems: 'center', marginLeft: 8, minWidth: 48 },
  status: { fontSize: 12, marginBottom: 6 },
  pending: { alignSelf: 'flex-start', marginTop: 4, paddingHorizontal: 4, fontSize: 11, color: '#d46b08', borderWidth: 0.5, borderColor: '#d46b08', borderRadius: 2 },
  phone: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: themeColorConfig.tc,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { width: 12, height: 16, alignItems: 'flex-start', transform: [{ rotate: '-30deg' }] },
  glyphEnd: { width: 6, height: 4, backgroundColor: '#fff', borderRadius: 1 },
  glyphTop: {},
  glyphBottom: {},
  glyphGrip: { width: 3, height: 8, backgroundColor: '#fff', marginLeft: 0 },
});
