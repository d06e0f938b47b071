// One entry of the call log. A tap calls the number again; "重新上传" asks the host to upload the
// recording of an answered call whose recording the server does not have.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { a11yProps } from 'bl-ui';
import { themeColorConfig } from '../../common';
import { createScaledStyles } from '../../common/layout';
import { BLCustomerName } from './BLCustomerName';
import { entryKey, type CallLogEntry } from './callLog';
import { formatHourMinSecond, formatToday } from './formatters';

/** `callType` of an incoming call: its arrow points down and left. */
export const CALL_TYPE_INCOMING = 4;
const ANSWERED = 2;

export interface CallLogItemProps {
  entry: CallLogEntry;
  /** The recording-state text; empty shows none. */
  stateText: string;
  onCall: (entry: CallLogEntry) => void;
  onReupload: (callId: string) => void;
}

export function CallLogItem({ entry, stateText, onCall, onReupload }: CallLogItemProps): React.JSX.Element {
  const id = `dial.log.item.${entryKey(entry)}`;
  const answered = entry.status === ANSWERED;
  return (
    <View testID={id} style={styles.item}>
      {/* Like a tel: link, the row calls its number; its text names it. */}
      <Pressable testID={`${id}.call`} onPress={() => onCall(entry)} {...a11yProps('link')} style={styles.row}>
        <Text style={styles.arrow}>{entry.callType === CALL_TYPE_INCOMING ? '↙' : '↗'}</Text>
        <View style={styles.body}>
          <BLCustomerName name={entry.phoneNumber} red={!answered} tags={[entry.recordableName, entry.callModeDesc]} />
          <View style={styles.line}>
            <Text style={styles.secondary} numberOfLines={1}>
              {entry.name}
            </Text>
            <Text testID={`${id}.time`} style={[styles.secondary, styles.keep]} numberOfLines={1}>
              {' ' + formatToday(entry.createdAt)}
            </Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.secondary}>{formatHourMinSecond(entry.totalTime)}</Text>
            {stateText !== '' ? (
              <View style={styles.state}>
                <View style={styles.dot} />
                <Text testID={`${id}.status`} style={styles.secondary}>
                  {stateText}
                </Text>
              </View>
            ) : null}
          </View>
          {answered && entry.audioUrl === '' ? (
            <View style={styles.actions}>
              <Pressable
                testID={`${id}.reupload`}
                accessibilityRole="button"
                onPress={() => onReupload(entry.callId)}
                style={({ pressed }) => [styles.reupload, pressed && styles.pressed]}
              >
                <Text style={styles.reuploadText}>重新上传</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

// Written in design units; drawn scaled to the window.
const styles = createScaledStyles({
  item: { backgroundColor: '#ffffff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: themeColorConfig.lineColor },
  row: { flexDirection: 'row', paddingVertical: 12, paddingHorizontal: 16 },
  arrow: { width: 20, fontSize: 14, color: '#8c8c8c', marginTop: 2 },
  body: { flex: 1 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  secondary: { fontSize: 13, color: '#8c8c8c', flexShrink: 1 },
  // The time is never squeezed: a long name gives way and is cut instead.
  keep: { flexShrink: 0 },
  state: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: themeColorConfig.tc, marginRight: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  reupload: { backgroundColor: themeColorConfig.tc, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 4 },
  reuploadText: { color: '#ffffff', fontSize: 12 },
  pressed: { opacity: 0.7 },
});

export default CallLogItem;
