// The list the outbox line opens: who each waiting follow-up is for, its text, when it was written and what
// went wrong last, with "立即上传" for all of them and, for a record the server refused, "编辑" and "删除".
// Loaded when first opened: the dial tab does not carry it at start-up.
//
// testIDs: outbox.list the list (.send "立即上传", .close, .empty), outbox.list.row.<n> a record (.name, .phone,
// .text, .time, .error, .edit, .delete, .input, .save)
import React, { useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import dayjs from 'dayjs';
import { a11yProps, hidePopup, showAlert, showPopup } from 'bl-ui';
import {
  editOutboxRecord,
  flushOutbox,
  loadedOutboxKey,
  outboxContent,
  removeOutboxRecord,
  useOutboxRecords,
  type OutboxRecord,
} from '../services/outbox';
import { BLCloseIcon } from './headerButtons';
import { createScaledStyles } from './layout';
import { themeColorConfig } from './theme';
import { Toast } from './Toast';

/**
 * Goes to showPopup as it is, unlike the sizes below, which pass through createScaledStyles. The
 * heading keeps its own height and the rows scroll in what is left.
 */
const LIST_HEIGHT = 460;

/**
 * Called by the outbox line once this module has loaded. The popup takes no records: OutboxList
 * reads them itself, so it stays current while open.
 */
export function showOutboxList(): void {
  showPopup({ height: LIST_HEIGHT, label: '待上传的跟进记录', children: <OutboxList /> });
}

/**
 * Rows are keyed by record id, so a half-written edit stays with its record when one above it
 * goes. The testIDs follow the position instead: once row 0 is uploaded, the former row 1 answers
 * to outbox.list.row.0.
 */
function OutboxList(): React.JSX.Element {
  // The same hook feeds the line on the page, so both follow the same records. When the last one
  // goes, the line disappears, but this popup stays open with "已全部上传" until it is closed.
  const records = useOutboxRecords();
  return (
    <View style={styles.list} testID="outbox.list">
      <View style={styles.head}>
        <Text style={styles.title}>待上传的跟进记录</Text>
        <Pressable
          style={styles.send}
          onPress={() => {
            // Nothing is awaited here, so the toast says that sending was asked for, not that it
            // worked. The outcome is seen in the rows: a record leaves the list or shows its last
            // error.
            flushOutbox();
            Toast('正在上传');
          }}
          {...a11yProps('button', '立即上传')}
          testID="outbox.list.send"
        >
          <Text style={styles.sendText}>立即上传</Text>
        </Pressable>
        <BLCloseIcon onClick={() => hidePopup()} testID="outbox.list.close" />
      </View>
      <ScrollView style={styles.rows}>
        {records.length === 0 ? (
          <Text style={styles.empty} testID="outbox.list.empty">
            已全部上传
          </Text>
        ) : (
          records.map((record, i) => <OutboxRow key={record.id} record={record} testID={`outbox.list.row.${i}`} />)
        )}
      </ScrollView>
    </View>
  );
}

/**
 * One record, in one of two states: reading, or editing when draft holds a string. The edit, save
 * and delete buttons depend on record.refused, so a record that is merely waiting can be read but
 * not changed here.
 */
function OutboxRow({ record, testID }: { record: OutboxRecord; testID: string }): React.JSX.Element {
  // Undefined means not editing. An empty string is a valid draft, which is why the checks below
  // compare with undefined: a record without text still opens an input, and clearing the input
  // does not close it.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  // Read from the record on each draw. It fills the draft when "编辑" is pressed; from then on
  // typing changes the draft alone, and the record keeps its text until the draft is saved.
  const text = outboxContent(record);
  // Asks first, because a deleted record will not be uploaded. "取消" has no handler, so it leaves
  // the record as it was.
  const remove = () =>
    showAlert({
      title: '提示',
      content: '删除后这条跟进记录将不会上传，确定删除吗？',
      buttons: [
        { title: '取消' },
        {
          title: '删除',
          color: 'theme',
          onClick: () => {
            // The key is read when the deletion is confirmed, not when the alert opens. If no
            // outbox is loaded at that moment, nothing is removed.
            const key = loadedOutboxKey();
            // The row is not hidden by hand: it goes when useOutboxRecords gives a list without
            // this record.
            if (key) void removeOutboxRecord(key, record.id);
          },
        },
      ],
    });
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.line}>
        <Text style={styles.name} numberOfLines={1} testID={`${testID}.name`}>
          {record.entry.name || '--'}
        </Text>
        <Text style={styles.phone} testID={`${testID}.phone`}>
          {record.entry.phone || '--'}
        </Text>
      </View>
      {draft === undefined ? (
        <Text style={styles.text} testID={`${testID}.text`}>
          {text || '（无内容）'}
        </Text>
      ) : (
        <TextInput style={styles.input} multiline value={draft} onChangeText={setDraft} testID={`${testID}.input`} />
      )}
      <View style={styles.line}>
        <Text style={styles.meta} testID={`${testID}.time`}>
          {dayjs(record.writtenAt).format('YYYY-MM-DD HH:mm')}
        </Text>
        {record.lastError ? (
          <Text style={[styles.meta, record.refused ? styles.refused : null]} numberOfLines={2} testID={`${testID}.error`}>
            {record.refused ? `服务器拒绝：${record.lastError}` : record.lastError}
          </Text>
        ) : null}
      </View>
      {record.refused ? (
        <View style={styles.actions}>
          {draft === undefined ? (
            <Pressable style={styles.action} onPress={() => setDraft(text)} {...a11yProps('button', '编辑')} testID={`${testID}.edit`}>
              <Text style={styles.actionText}>编辑</Text>
            </Pressable>
          ) : (
            <Pressable
              style={styles.action}
              onPress={() => {
                // draft is a string in this branch. Saving also clears the refused mark and asks
                // for sending again, so the row's buttons disappear and the record waits like the
                // others.
                void editOutboxRecord(record.id, draft);
                // Leaves editing without waiting for the save; the row then shows the record's own
                // text again.
                setDraft(undefined);
              }}
              {...a11yProps('button', '保存并上传')}
              testID={`${testID}.save`}
            >
              <Text style={styles.actionText}>保存并上传</Text>
            </Pressable>
          )}
          <Pressable style={styles.action} onPress={remove} {...a11yProps('button', '删除')} testID={`${testID}.delete`}>
            <Text style={[styles.actionText, styles.refused]}>删除</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * refused holds just a colour and comes last where it is combined with meta or actionText, so its
 * red replaces theirs while their font size stays. The flex on list and rows lets the ScrollView
 * fill the space below the heading, and textAlignVertical starts the multiline input's text at the
 * top on Android.
 */
const styles = createScaledStyles({
  list: { flex: 1, backgroundColor: '#fff' },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: '#171a1d' },
  send: { marginRight: 12, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 4, backgroundColor: themeColorConfig.tc },
  sendText: { fontSize: 13, color: '#fff' },
  rows: { flex: 1 },
  empty: { padding: 24, textAlign: 'center', color: '#999' },
  row: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: 0.5, borderBottomColor: themeColorConfig.lineColor },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { flex: 1, fontSize: 15, color: '#171a1d' },
  phone: { fontSize: 13, color: '#595959' },
  text: { marginVertical: 6, fontSize: 14, color: '#171a1d' },
  input: { marginVertical: 6, minHeight: 60, padding: 6, fontSize: 14, borderWidth: 0.5, borderColor: themeColorConfig.lineColor, textAlignVertical: 'top' },
  meta: { fontSize: 12, color: '#999' },
  refused: { color: '#f5222d' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  action: { marginLeft: 16, paddingVertical: 4 },
  actionText: { fontSize: 14, color: themeColorConfig.tc },
});
