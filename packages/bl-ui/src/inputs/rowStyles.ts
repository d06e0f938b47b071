import { StyleSheet } from 'react-native';
import { BLColors } from '../theme';
import { createScaledStyles } from '../layout';

// The shared look of the labelled input rows.
export const rowStyles = createScaledStyles({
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
  // minWidth 0: a browser input will not shrink below its own default width otherwise.
  field: { flex: 1, minWidth: 0, fontSize: 17, color: BLColors.text },
  signInLabel: { width: 102, fontSize: 17, color: BLColors.textSecondary },
});
