// The settings page's organisation overlays: the switch panel, the leave sheet and their alerts.
//
// testIDs (inside the overlay root):
//   settings.switch                 the switch panel; .org.<oid> a row, .cancel the footer
//   bl.actionSheet.item.<i>         the leave sheet's rows (kit); settings.leave.current marks the current one
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { a11yProps, CheckMark, ToastIcon, hidePopup, showActionSheetModal, showAlert, showPopup, type ActionSheetItem } from 'bl-ui';
import { createScaledStyles, scaleSize, themeColorConfig } from '../../common';
import { leaveOrgIcon } from './orgIcons';
import { sameOrg, type OrgItem } from './orgService';

/**
 * Height before scaling; `openSwitchPanel` scales it. The head takes 48 and the footer 52, which
 * leaves 200 for the list: three rows of 52 fit whole (156), the fourth is cut, and the rest is
 * reached by scrolling.
 */
export const SWITCH_PANEL_HEIGHT = 300;

/**
 * A small building drawn from two views: a roof 12 wide and 6 high, rounded at the top, on a body
 * of 18 by 11. Together they are 17 high and sit at the bottom of the 20 by 20 box.
 */
function OrgGlyph(): React.JSX.Element {
  return (
    <View style={styles.glyph}>
      <View style={styles.glyphRoof} />
      <View style={styles.glyphBody} />
    </View>
  );
}

/**
 * A row tap only reports the organisation through `onPick`; closing the panel is left to the
 * caller, and just the footer hides it from here. Without a `currentOrgId` no row is marked.
 */
function SwitchPanel({ orgs, currentOrgId, onPick }: { orgs: readonly OrgItem[]; currentOrgId?: string; onPick: (org: OrgItem) => void }): React.JSX.Element {
  return (
    <View style={styles.panel} testID="settings.switch">
      <View style={styles.panelHead}>
        <Text style={styles.panelTitle}>选择可以切换的企业</Text>
      </View>
      <ScrollView style={styles.panelList}>
        {orgs.map((org, i) => {
          // The organisation the user works in is marked as in the leave sheet.
          const current = sameOrg(org.oid, currentOrgId);
          // The last row gets no dividing line: with three organisations, rows 0 and 1 draw one.
          return (
            <Pressable
              key={org.oid}
              style={[styles.orgRow, i < orgs.length - 1 && styles.orgLine]}
              onPress={() => onPick(org)}
              {...a11yProps('button')}
              testID={`settings.switch.org.${org.oid}`}
            >
              <OrgGlyph />
              <Text style={[styles.orgName, current && styles.currentName]} numberOfLines={1}>
                {org.name}
              </Text>
              {current ? <CheckMark color={themeColorConfig.themeTxtColor} testID={`settings.switch.org.${org.oid}.current`} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable style={styles.panelFoot} onPress={() => hidePopup()} {...a11yProps('button')} testID="settings.switch.cancel">
        <Text style={styles.panelCancel}>取消</Text>
      </Pressable>
    </View>
  );
}

/** The bottom panel listing the organisations the user can switch to. */
export function openSwitchPanel(orgs: readonly OrgItem[], currentOrgId: string | undefined, onPick: (org: OrgItem) => void): void {
  // The popup receives a finished element with the list as it is now, so a later reload in the
  // page does not change an open panel.
  showPopup({
    height: scaleSize(SWITCH_PANEL_HEIGHT),
    label: '选择可以切换的企业',
    children: <SwitchPanel orgs={orgs} currentOrgId={currentOrgId} onPick={onPick} />,
  });
}

/** Asks before switching to `org`; `onConfirm` runs on "确定". */
export function confirmSwitch(org: OrgItem, onConfirm: () => void): void {
  // "取消" has no handler, so declining runs nothing of the caller's.
  showAlert({
    title: `确定切换到${org.name}吗？`,
    buttons: [{ title: '取消' }, { title: '确定', color: 'theme', onClick: onConfirm }],
  });
}

/**
 * Stands in for the plain name in the leave sheet. The name takes the free width and is cut to one
 * line, which keeps the check mark at the right edge. `currentName` comes last in the style array
 * so that its colour wins over `sheetTitle`.
 */
function CurrentOrgTitle({ name }: { name: string }): React.JSX.Element {
  return (
    <View style={styles.currentTitle} testID="settings.leave.current">
      <Text style={[styles.sheetTitle, styles.currentName]} numberOfLines={1}>
        {name}
      </Text>
      <CheckMark color={themeColorConfig.themeTxtColor} />
    </View>
  );
}

/** The rows of the leave sheet: the current organisation in the theme orange with a check mark. */
export function leaveSheetItems(orgs: readonly OrgItem[], currentOrgId: string | undefined): ActionSheetItem[] {
  // One item per organisation in the same order: `openLeaveSheet` finds the organisation by the
  // item's index, so filtering or sorting only here would make the user leave the wrong one. The
  // "退出企业" button appears after a tap on the icon.
  return orgs.map((org) => ({
    title: sameOrg(org.oid, currentOrgId) ? <CurrentOrgTitle name={org.name} /> : org.name,
    icon: leaveOrgIcon,
    clickIconShowRight: true,
    rightTitle: '退出企业',
  }));
}

/** The sheet of organisations the user can leave; it stays open under the leave alert. */
export function openLeaveSheet(orgs: readonly OrgItem[], currentOrgId: string | undefined, onLeave: (org: OrgItem) => void): void {
  // The sheet is not closed from here: the page hides it once the leave request succeeds, so after
  // a refusal the user is still in front of the list.
  showActionSheetModal({
    topTitle: '选择可以退出的企业',
    data: leaveSheetItems(orgs, currentOrgId),
    clickRightHidden: false,
    // `index` points into the `orgs` passed at opening, not into a list reloaded since. An index
    // without an organisation is ignored.
    onClickRight: (index) => {
      const org = orgs[index];
      if (org) onLeave(org);
    },
  });
}

/**
 * The icon size is a prop and does not pass through `createScaledStyles`, so it is scaled by hand.
 */
function LeaveAlertTitle(): React.JSX.Element {
  return (
    <View style={styles.alertTitle}>
      <ToastIcon name="warning" size={scaleSize(36)} color="#f5222d" />
      <Text style={styles.alertTitleText}>是否需要退出企业</Text>
    </View>
  );
}

/** Asks before leaving; `onConfirm` runs on "退出". */
export function confirmLeave(onConfirm: () => void): void {
  // The alert is not told which organisation is meant; the caller binds it in `onConfirm`.
  showAlert({
    title: <LeaveAlertTitle />,
    content: '确定退出该企业？退出后将不能进入该企业，再想进入该企业需要联系管理员重新添加。',
    buttons: [{ title: '取消' }, { title: '退出', color: 'theme', onClick: onConfirm }],
  });
}

/**
 * `currentName` sets the orange of the marked name, while the check marks take theirs from
 * `themeColorConfig`; a colour change has to cover both. The footer's top border of 6 counts
 * towards its height of 52, leaving 46 for the label.
 */
const styles = createScaledStyles({
  panel: { flex: 1, backgroundColor: '#ffffff' },
  panelHead: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  panelTitle: { fontSize: 15, color: '#171a1d', fontWeight: '500' },
  panelList: { flex: 1 },
  orgRow: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  orgLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  orgName: { flex: 1, marginLeft: 12, fontSize: 15, color: '#171a1d' },
  panelFoot: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 6,
    borderTopColor: '#f2f2f6',
  },
  panelCancel: { fontSize: 16, color: '#171a1d' },
  glyph: { width: 20, height: 20, alignItems: 'center', justifyContent: 'flex-end' },
  glyphRoof: { width: 12, height: 6, borderTopLeftRadius: 6, borderTopRightRadius: 6, backgroundColor: '#FC8352' },
  glyphBody: { width: 18, height: 11, borderRadius: 2, backgroundColor: '#FC8352' },
  currentTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  sheetTitle: { flex: 1, fontSize: 17, color: '#171a1d' },
  currentName: { color: '#FC8352' },
  alertTitle: { alignItems: 'center' },
  alertTitleText: { marginTop: 10, fontSize: 17, fontWeight: '500', color: '#171a1d' },
});
