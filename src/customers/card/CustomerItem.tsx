import React, { memo, useMemo, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { a11yProps } from 'bl-ui';
import { BLCallBtn } from '../call/BLCallBtn';
import type { ColumnDescriptor, CrmRecord } from '../recordsService';
import { CheckBox, type CheckBoxHandle } from './CheckBox';
import { CustomerItemValue } from './CustomerItemValue';
import { createScaledStyles, scaleSize } from '../../common/layout';

// Under the value block's text: the checkbox (20) and the block's own indent (10).
const CHECK_INDENT = scaleSize(30);

export interface CustomerItemProps {
  item: CrmRecord;
  entityClass: string;
  columns?: readonly ColumnDescriptor[];
  /** true: no checkbox, and a tap calls onClick */
  hideCheck?: boolean;
  checked?: boolean;
  onCheckBox?: (checked: boolean) => void;
  showTell?: boolean;
  /**
   * Used only with hideCheck. A new function on each parent redraw makes the memoised card redraw
   * too, as props are compared by identity.
   */
  onClick?: () => void;
  /**
   * Has to change when item was modified in place; the object is then still the same one and the
   * memo would skip the redraw.
   */
  refresh?: unknown;
  onResult?: (result: unknown) => void;
  testID?: string;
}

// Memoised: a card redraws only when one of its inputs changes (lists redraw their rows often).
export const CustomerItem = memo(function CustomerItem({
  item,
  entityClass,
  columns,
  hideCheck,
  checked,
  onCheckBox,
  showTell,
  onClick,
  refresh,
  onResult,
  testID,
}: CustomerItemProps): React.JSX.Element {
  const checkRef = useRef<CheckBoxHandle>(null);
  const visible = useMemo(
    () => new Set((columns ?? []).filter((c) => c?.visible === true).map((c) => c.name)),
    [columns],
  );
  const isContact = entityClass === 'Contact';
  const status = visible.has('status_mapped') ? item.status_mapped : undefined;
  const revisit = item.real_revisit_at_in_word;
  const showRevisit =
    visible.has('real_revisit_at_in_word') && revisit !== undefined && revisit !== null && revisit !== '';

  // The card is the control a reader meets: a link to the record, or the batch checkbox it toggles. It is
  // named by what it shows, the record's name first: a label of its own would hide the rest of the card.
  const cardA11y = hideCheck ? (onClick ? a11yProps('link') : {}) : a11yProps('checkbox', undefined, { checked: checked === true });

  const onPress = () => {
    if (hideCheck) onClick?.();
    else checkRef.current?.onClick();
  };

  return (
    <Pressable onPress={onPress} style={styles.card} {...cardA11y} testID={testID}>
      <View style={styles.content}>
        {hideCheck ? null : (
          <CheckBox ref={checkRef} checked={checked} onChange={onCheckBox} inRow testID={testID && `${testID}.check`} />
        )}
        <CustomerItemValue
          item={item}
          columns={columns}
          entityClass={entityClass}
          showTell={showTell && !isContact}
          refresh={refresh}
          isCall={hideCheck}
          onResult={onResult}
          testID={testID}
        />
        {isContact && showTell ? (
          <BLCallBtn callItem={item} type={entityClass} onResult={onResult} testID={testID && `${testID}.call`} />
        ) : null}
      </View>
      {isContact ? null : (
        <View style={styles.bottom} testID={testID && `${testID}.bottom`}>
          <Text style={[styles.status, { marginLeft: hideCheck ? 0 : CHECK_INDENT }]} numberOfLines={1}>
            {typeof status === 'string' || typeof status === 'number' ? String(status) : ''}
          </Text>
          {showRevisit ? <Text style={styles.revisit}>{String(revisit)}天未跟进</Text> : null}
        </View>
      )}
    </Pressable>
  );
});

const styles = createScaledStyles({
  card: { backgroundColor: '#fff', paddingVertical: 12, paddingHorizontal: 16, marginBottom: 8 },
  content: { flexDirection: 'row', alignItems: 'flex-start' },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  status: { fontSize: 12, color: '#595959', flexShrink: 1 },
  revisit: { fontSize: 12, color: '#999999' },
});
