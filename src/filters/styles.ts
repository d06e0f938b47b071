// Sizes of the filter page and the pickers, in design units scaled to the window.
import { createScaledStyles } from '../common';

/**
 * Marks the active state throughout the sheet: field label, lit dot, chosen values, user name and
 * check mark. Exported for code that needs the colour outside a style.
 */
export const ACCENT = '#FC8352';
export const GREY_TEXT = '#999999';

/**
 * The left and right columns share the width 1 to 2, so a body 360 wide splits into 120 and 240.
 * The Active and On entries hold only what differs from their base style and must come after it in
 * a style array to take effect. The dot's radius is half its width, which makes it round, and its
 * border stays when lit so that its size does not change. Rows with minHeight can grow with longer
 * text; those with a fixed height cannot.
 */
export const filterStyles = createScaledStyles({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, flexDirection: 'row' },
  left: { flex: 1, backgroundColor: '#f5f6f7' },
  right: { flex: 2, backgroundColor: '#ffffff' },
  fieldRow: { minHeight: 48, paddingHorizontal: 12, paddingVertical: 8, flexDirection: 'row', alignItems: 'center' },
  fieldRowActive: { backgroundColor: '#ffffff' },
  fieldLabel: { flex: 1, fontSize: 14, color: '#171a1d' },
  fieldLabelActive: { color: ACCENT, fontWeight: 'bold' },
  dot: { width: 6, height: 6, borderRadius: 3, marginLeft: 4, borderWidth: 1, borderColor: '#d9d9d9' },
  dotOn: { backgroundColor: ACCENT, borderColor: ACCENT },
  bottomBar: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: '#e8e8e8',
    backgroundColor: '#ffffff',
  },
  button: { flex: 1, height: 40 },
  buttonGap: { width: 12 },
  navRow: {
    height: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#f0f0f0',
    backgroundColor: '#ffffff',
  },
  navText: { flex: 1, fontSize: 14, color: '#171a1d' },
  navValue: { maxWidth: 120, marginRight: 6, fontSize: 13, color: ACCENT },
  clear: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  rangeRow: {
    height: 40,
    paddingLeft: 44,
    paddingRight: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fafafa',
  },
  rangeCaption: { fontSize: 13, color: '#595959' },
  rangeValue: { marginLeft: 4, fontSize: 13, color: '#171a1d' },
  userRow: { minHeight: 52, paddingLeft: 16, paddingRight: 28, flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff' },
  userTexts: { flex: 1, paddingVertical: 6 },
  userName: { fontSize: 14, color: '#171a1d' },
  userNameOn: { color: ACCENT },
  userDep: { marginTop: 2, fontSize: 12, color: GREY_TEXT },
  check: { fontSize: 14, fontWeight: 'bold', color: ACCENT },
  separator: { height: 8, backgroundColor: '#f5f6f7' },
  pickerPage: { flex: 1, backgroundColor: '#f5f6f7' },
});
