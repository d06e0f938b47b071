// The line "N 条跟进记录待上传" while follow-up records wait in the outbox; a tap opens their list
// (OutboxList, loaded on the first tap).
//
// testIDs: <testID> the line; the list's are in OutboxList.tsx
import React from 'react';
import { Pressable, Text } from 'react-native';
import { a11yProps } from 'bl-ui';
import { useOutboxRecords } from '../services/outbox';
import { createScaledStyles } from './layout';
import { themeColorConfig } from './theme';
import { Toast } from './Toast';

export const outboxLineText = (count: number): string => `${count} 条跟进记录待上传`;

function openList(): void {
  import('./OutboxList').then(
    (list) => list.showOutboxList(),
    () => Toast('加载失败，请重试', 'error'),
  );
}

export function OutboxBar({ testID }: { testID: string }): React.JSX.Element | null {
  const records = useOutboxRecords();
  if (records.length === 0) return null;
  return (
    <Pressable style={styles.bar} onPress={openList} {...a11yProps('button', outboxLineText(records.length))} testID={testID}>
      <Text style={styles.barText}>{outboxLineText(records.length)}</Text>
      <Text style={styles.barLink}>查看</Text>
    </Pressable>
  );
}

const styles = createScaledStyles({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8, backgroundColor: '#fff7e6' },
  barText: { fontSize: 13, color: '#d46b08' },
  barLink: { fontSize: 13, color: themeColorConfig.tc },
});
