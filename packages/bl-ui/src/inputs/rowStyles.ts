import { StyleSheet } from 'react-native';
import { BLColors } from '../theme';

// The shared look of the labelled input rows.
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 16,
    backgroundColor: BLColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BLColors.line,
  },
  text: { fontSize: 17, color: BLColors.text },
  field: { flex: 1, fontSize: 17, color: BLColors.text },
  signInLabel: { width: 102, fontSize: 17, color: BLColors.textSecondary },
});
