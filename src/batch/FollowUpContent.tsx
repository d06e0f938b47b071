// The content of the follow-up sheet: who was called, the text, and the follow-up status.
//
// testIDs (under batch.call.follow): .close, .name, .phone, .input, .status, .status.value, .later (the offer to
// leave a record that failed on the way to the outbox)
import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { a11yProps } from 'bl-ui';
import { BLLabelValueRow } from '../customers';
import { BLCloseIcon, createScaledStyles, themeColorConfig } from '../common';
import { idText } from './model';

export const FOLLOW_PLACEHOLDER = '勤跟进，勤记录！请输入新的跟进记录…';

/**
 * Nothing here is kept by the sheet itself: the text, the chosen status and whether the upload
 * offer shows all come from the caller, so a change becomes visible when the caller passes new
 * props.
 */
export interface FollowUpContentProps {
  /**
   * `name` and `phone` may be any value, missing included; both pass through `orDash` before they
   * reach a row.
   */
  name: unknown;
  phone: unknown;
  /**
   * The input is controlled by this value, so `onChangeText` has to store what it receives and
   * hand it back here, or the typed characters do not stay.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Undefined and the empty string count alike as no choice: the row then shows 请选择 in the
   * placeholder style, and its accessibility label ends at 跟进状态 with no colon.
   */
  statusText?: string;
  onStatusPress: () => void;
  onClose: () => void;
  /** given after a save failed on the way: the offer to upload later and go on */
  onQueue?: () => void;
  /**
   * Used when `onQueue` is given, as both the visible caption and the accessibility label of that
   * button; pass the two together, or the button is drawn without a caption.
   */
  queueTitle?: string;
  /**
   * Prefix of the ids inside the sheet: with "batch.call.follow" the input becomes
   * "batch.call.follow.input".
   */
  testID: string;
}

/**
 * `||` rather than `??`, because `idText` returns a string and an empty one must turn into the
 * dashes too.
 */
const orDash = (v: unknown): string => idText(v) || '--';

/**
 * Draws from its props without hooks or effects, and each action goes straight to a callback. The
 * presence of `onQueue` alone decides whether the upload offer appears below the status row; the
 * input and the status row stay usable beside it.
 */
export function FollowUpContent({ name, phone, text, onChangeText, statusText, onStatusPress, onClose, onQueue, queueTitle, testID }: FollowUpContentProps): React.JSX.Element {
  return (
    <View>
      <View style={styles.head}>
        <Text style={styles.title}>填写跟进记录</Text>
        <BLCloseIcon onClick={onClose} testID={`${testID}.close`} />
      </View>
      <View style={styles.rows}>
        <BLLabelValueRow label="客户名称：" value={orDash(name)} testID={`${testID}.name`} />
        <BLLabelValueRow label="被叫电话：" value={orDash(phone)} testID={`${testID}.phone`} />
      </View>
      <View style={styles.band} />
      <TextInput
        style={styles.input}
        multiline
        placeholder={FOLLOW_PLACEHOLDER}
        placeholderTextColor="#bfbfbf"
        value={text}
        onChangeText={onChangeText}
        textAlignVertical="top"
        testID={`${testID}.input`}
      />
      <View style={styles.band} />
      <Pressable style={styles.status} onPress={onStatusPress} {...a11yProps('button', `跟进状态${statusText ? `：${statusText}` : ''}`)} testID={`${testID}.status`}>
        <View style={styles.statusText}>
          <Text style={styles.caption}>跟进状态</Text>
          <Text style={statusText ? styles.value : styles.placeholder} numberOfLines={1} testID={`${testID}.status.value`}>
            {statusText || '请选择'}
          </Text>
        </View>
        <View style={styles.arrow} />
      </Pressable>
      {onQueue ? (
        <View style={styles.later}>
          <Text style={styles.laterNote}>网络不佳，跟进记录未保存</Text>
          <Pressable style={styles.laterButton} onPress={onQueue} {...a11yProps('button', queueTitle)} testID={`${testID}.later`}>
            <Text style={styles.laterText}>{queueTitle}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `value` and `placeholder` share margin and font size, so choosing a status changes the colour
 * without moving the line. `statusText` and `laterNote` take the free width, which keeps the arrow
 * and the upload button at the right edge.
 */
const styles = createScaledStyles({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 14 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#171a1d' },
  rows: { paddingHorizontal: 16 },
  band: { height: 8, backgroundColor: '#f4f4f4' },
  input: { height: 132, paddingHorizontal: 16, paddingVertical: 12, fontSize: 15, color: '#171a1d' },
  status: { height: 69, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  statusText: { flex: 1 },
  caption: { fontSize: 12, color: '#999' },
  value: { marginTop: 6, fontSize: 15, color: '#171a1d' },
  placeholder: { marginTop: 6, fontSize: 15, color: '#bfbfbf' },
  later: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8, backgroundColor: '#fff7e6' },
  laterNote: { flex: 1, fontSize: 13, color: '#d46b08' },
  laterButton: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, borderWidth: 1, borderColor: themeColorConfig.tc },
  laterText: { fontSize: 13, color: themeColorConfig.tc },
  // A right arrow: two sides of a rotated square.
  arrow: { width: 8, height: 8, borderTopWidth: 1.5, borderRightWidth: 1.5, borderColor: '#999', transform: [{ rotate: '45deg' }] },
});
