/*
 * Draws the text block of a customer card: name, optional sub-title, label chips, column rows and
 * call button. computeRows turns the record and its columns into rows, and Rows draws each as a
 * caption with a value or as attachment tiles. A Contact takes a shorter path with only the name
 * and rows. The computed rows are kept between redraws, so a record modified in place needs a new
 * refresh mark to show its new values.
 */
import React, { memo, useMemo } from 'react';
import { Text, View } from 'react-native';
import { BLColors } from 'bl-ui';
import { BLCallBtn } from '../call/BLCallBtn';
import type { ColumnDescriptor, CrmRecord } from '../recordsService';
import { BLLabelList, type RecordLabel } from './BLLabel';
import { BLLabelFile, BLLabelValue } from './BLLabelValue';
import { computeRows, subTitleOf, type CardRow } from './rows';
import { createScaledStyles } from '../../common/layout';

export interface CustomerItemValueProps {
  item: CrmRecord;
  columns?: readonly ColumnDescriptor[];
  entityClass: string;
  /**
   * Has no effect for a Contact, whose branch returns before the call button.
   */
  showTell?: boolean;
  refresh?: unknown;
  /** no left indent, and no sub-title for leads */
  isCall?: boolean;
  /** column names never shown as rows */
  blackColums?: readonly string[];
  onResult?: (result: unknown) => void;
  /** the card's id: the block, its rows and its call button are named under it */
  testID?: string;
}

/**
 * A fragment, so the rows lie directly in the caller's column. Row names serve as keys and must be
 * unique; under the card id 'c' the mobile row is named 'c.row.mobile'.
 */
function Rows({ rows, testID }: { rows: CardRow[]; testID?: string }): React.JSX.Element {
  return (
    <>
      {rows.map((row) =>
        row.kind === 'file' ? (
          <BLLabelFile key={row.name} label={row.label} files={row.files} testID={testID && `${testID}.row.${row.name}`} />
        ) : (
          <BLLabelValue key={row.name} label={row.label} value={row.value} testID={testID && `${testID}.row.${row.name}`} />
        ),
      )}
    </>
  );
}

// Memoised: owners redraw for their own reasons (selection, a list window moving); the block redraws
// only when what it shows changes.
export const CustomerItemValue = memo(function CustomerItemValue({
  item,
  columns,
  entityClass,
  showTell,
  refresh,
  isCall,
  blackColums,
  onResult,
  testID,
}: CustomerItemValueProps): React.JSX.Element {
  // Cards fill long lists: rows follow the record, the columns and the refresh mark only.
  const { rows } = useMemo(
    () => computeRows(item, columns, entityClass, blackColums),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [item, columns, refresh],
  );
  // A name that is neither text nor a number shows as empty and not as '[object Object]'.
  const name = typeof item.name === 'string' || typeof item.name === 'number' ? String(item.name) : '';

  // This return has to stay below the useMemo call, since React needs the same hooks in the same
  // order on each render.
  if (entityClass === 'Contact') {
    return (
      <View style={[styles.block, !isCall && styles.indent]} testID={testID && `${testID}.value`}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Rows rows={rows} testID={testID} />
      </View>
    );
  }

  // Only a Lead in call mode loses its sub-title; a Customer in call mode still gets what
  // subTitleOf finds.
  const subTitle = isCall && entityClass === 'Lead' ? undefined : subTitleOf(item, columns);
  // Anything but an array becomes undefined, for which BLLabelList draws nothing.
  const labels = Array.isArray(item.labels_mapped) ? (item.labels_mapped as RecordLabel[]) : undefined;
  // The left column takes the free width, so the call button stays at the right edge, centred
  // against the chips and rows.
  return (
    <View style={[styles.block, !isCall && styles.indent]} testID={testID && `${testID}.value`}>
      <View style={styles.titleLine}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {subTitle ? (
          <Text style={styles.subTitle} numberOfLines={1} testID={testID && `${testID}.subtitle`}>
            {subTitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.left}>
          <BLLabelList labels={labels} testID={testID && `${testID}.labels`} />
          <Rows rows={rows} testID={testID} />
        </View>
        {showTell ? (
          <BLCallBtn callItem={item} type={entityClass} onResult={onResult} testID={testID && `${testID}.call`} />
        ) : null}
      </View>
    </View>
  );
});

/**
 * The indent of 10 is part of the 30 by which CustomerItem shifts its status line (checkbox 20
 * plus 10), so the two must change together.
 */
const styles = createScaledStyles({
  block: { flex: 1 },
  indent: { marginLeft: 10 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 16, fontWeight: 'bold', color: '#171a1d', flexShrink: 1 },
  subTitle: { marginLeft: 8, fontSize: 12, color: BLColors.theme, flexShrink: 1 },
  body: { flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1 },
});
