// Rows of the right pane that lead elsewhere: the department pickers and the area picker.
import React from 'react';
import { Pressable, Text } from 'react-native';
import { CrossGlyph } from '../../common';
import { filterStyles as styles } from '../styles';
import { ForwardArrow } from './ForwardArrow';

export function ByDepartmentRow({ onPress, value, testID }: { onPress: () => void; value?: string; testID: string }): React.JSX.Element {
  return (
    <Pressable style={styles.navRow} onPress={onPress} testID={testID}>
      <Text style={styles.navText}>按部门选择</Text>
      {value ? (
        <Text style={styles.navValue} numberOfLines={1} testID={`${testID}.value`}>
          {value}
        </Text>
      ) : null}
      <ForwardArrow />
    </Pressable>
  );
}

export function AreaRow({ text, onPress, onClear }: { text: string | undefined; onPress: () => void; onClear: () => void }): React.JSX.Element {
  return (
    <Pressable style={styles.navRow} onPress={onPress} testID="filter.area">
      <Text style={[styles.navText, !text && { color: '#999999' }]} numberOfLines={1} testID="filter.area.text">
        {text || '选择地区'}
      </Text>
      {text ? (
        <Pressable style={styles.clear} onPress={onClear} hitSlop={8} testID="filter.area.clear" accessibilityLabel="清除">
          <CrossGlyph size={16} color="#999999" />
        </Pressable>
      ) : (
        <ForwardArrow />
      )}
    </Pressable>
  );
}
