// Rows of the right pane that lead elsewhere: the department pickers and the area picker.
import React from 'react';
import { Pressable, Text } from 'react-native';
import { a11yProps, iconButtonProps } from 'bl-ui';
import { CrossGlyph } from '../../common';
import { filterStyles as styles } from '../styles';
import { ForwardArrow } from './ForwardArrow';

export function ByDepartmentRow({ onPress, value, testID }: { onPress: () => void; value?: string; testID: string }): React.JSX.Element {
  return (
    <Pressable style={styles.navRow} onPress={onPress} {...a11yProps('button')} testID={testID}>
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
    // A field that opens the area picker; its clear icon sits inside, which a button could not hold.
    <Pressable style={styles.navRow} onPress={onPress} role="combobox" aria-haspopup="dialog" aria-expanded={false} accessibilityLabel={text ? `地区：${text}` : '选择地区'} testID="filter.area">
      <Text style={[styles.navText, !text && { color: '#999999' }]} numberOfLines={1} testID="filter.area.text">
        {text || '选择地区'}
      </Text>
      {text ? (
        <Pressable style={styles.clear} onPress={onClear} {...iconButtonProps('清除', 16)} testID="filter.area.clear">
          <CrossGlyph size={16} color="#999999" />
        </Pressable>
      ) : (
        <ForwardArrow />
      )}
    </Pressable>
  );
}
