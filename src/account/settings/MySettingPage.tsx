// Settings: account and telephony entries (most open the host's own web pages), switching and leaving
// organisations, and signing out.
//
// testIDs:
//   settings.entries.item.<id>     notify, doubleCard, simCard, screenPopup, quickFollow, switchOrg, cancel, exitOrg
//   settings.logout                the "退出登录" button
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { BLListItems, hiddenActionSheetModal, hiddenLoading, hidePopup, showAlert, showToast, type BLListItem } from 'bl-ui';
import { Toast, createScaledStyles } from '../../common';
import { linkH5, toLogin } from '../../services/bridge';
import { WX_HYBRID, getConfig } from '../../services/config';
import { failureText } from '../../services/http';
import { isRecord } from '../../services/json';
import { navigateTo, reLaunch, usePageParams } from '../../services/navigation';
import { discardOutbox, loadOutbox, outboxRecords } from '../../services/outbox';
import { endScope, type ScopeEndReason } from '../../services/scope';
import {
  actions,
  dispatch,
  getState,
  initLeadSortOption,
  initPermissions,
  requestUserInfo,
  sortOptionsComplete,
} from '../../services/store';
import { addEvent } from '../../services/telemetry';
import { myPageDataFrom } from '../my/myPageData';
import { confirmLeave, confirmSwitch, openLeaveSheet, openSwitchPanel } from './orgPanels';
import { exitOrg, getOrgAllList, getOrgList, logoutRequest, orgId, orgListOf, sameOrg, sessionEndedBy, switchOrg, type OrgItem } from './orgService';

const REQUEST_FAILED = '请求失败';
/** After a switch the new organisation's data could not all be loaded: the pages show none of the old one's. */
export const SWITCH_REFRESH_FAILED = '已切换企业，企业数据加载失败，请稍后重试';

export const unsentOnLogoutText = (count: number): string => `还有 ${count} 条跟进记录未上传，退出后将丢失，确定退出吗？`;

function showBusy(): void {
  showToast({ title: '请求中...', icon: 'loading' });
}

/** Ends this account's run on the client: its scope goes first, so the next account starts clean. */
async function handOverToSignIn(reason: ScopeEndReason): Promise<void> {
  await endScope(reason);
  toLogin();
}

function userOrgId(): string | undefined {
  try {
    return orgId(getState().user.userInfo.organization_id);
  } catch {
    return undefined;
  }
}

/**
 * After a switch the old organisation's scope is gone and the new one's user, option sets and permissions are
 * fetched. Gives whether all of them arrived.
 */
async function refreshAfterSwitch(): Promise<boolean> {
  const [user, options, permissions] = await Promise.allSettled([requestUserInfo(), initLeadSortOption(), initPermissions()]);
  if (user.status === 'fulfilled' && isRecord(user.value.data)) {
    dispatch(actions.myPageDataInit({ ...myPageDataFrom(user.value.data) }));
  }
  return user.status === 'fulfilled' && permissions.status === 'fulfilled' && options.status === 'fulfilled' && sortOptionsComplete(options.value);
}

export function MySettingPage(): React.JSX.Element {
  const params = usePageParams();
  // Opened before the user record arrived (or after it failed) the My page hands over 0 or nothing: no organisation.
  const currentOrgId = useRef(orgId(params.organizationId)).current;
  const isWx = getConfig().loginType === WX_HYBRID;
  const [orgList, setOrgList] = useState<OrgItem[]>([]);
  const [allOrgList, setAllOrgList] = useState<OrgItem[]>([]);
  const lists = useRef({ orgList, allOrgList });
  lists.current = { orgList, allOrgList };
  const alive = useRef(true);
  const loads = useRef(0);
  const busy = useRef(false);

  const loadOrgs = useCallback(() => {
    const load = ++loads.current;
    Promise.all([getOrgAllList(), getOrgList()])
      .then(([all, switchable]) => {
        // Only the newest load may set the lists; a failed one leaves what is shown.
        if (!alive.current || load !== loads.current) return;
        setAllOrgList(orgListOf(all));
        setOrgList(orgListOf(switchable));
      })
      .catch(() => {
        // no message of the page's own; the HTTP client has its handling
      });
  }, []);

  useEffect(() => {
    alive.current = true;
    loadOrgs();
    void loadOutbox();
    return () => {
      alive.current = false;
    };
  }, [loadOrgs]);

  const doSwitch = (org: OrgItem): void => {
    if (busy.current) return;
    busy.current = true;
    showBusy();
    switchOrg(org.oid)
      .then(async () => {
        // Nothing of the old organisation may be shown as the new one's, also when the new one's fails to load.
        await endScope('switchOrg');
        const refreshed = await refreshAfterSwitch();
        hiddenLoading();
        addEvent('switch_org', JSON.stringify({ oid: org.oid, name: org.name }));
        if (refreshed) Toast('切换成功', 'success');
        else Toast(SWITCH_REFRESH_FAILED, 'error');
        // Every page starts again in the new organisation, from the My tab.
        reLaunch('/speed/my/index');
      })
      .catch((e: unknown) => {
        hiddenLoading();
        Toast(failureText(e, REQUEST_FAILED), 'error');
      })
      .finally(() => {
        busy.current = false;
      });
  };

  const pickSwitch = (org: OrgItem): void => {
    hidePopup();
    // The organisation the user is in needs no switch: the tap only closes the panel.
    if (sameOrg(org.oid, currentOrgId ?? userOrgId())) return;
    confirmSwitch(org, () => doSwitch(org));
  };

  const doLeave = (org: OrgItem): void => {
    if (busy.current) return;
    busy.current = true;
    const current = sameOrg(org.oid, currentOrgId ?? userOrgId());
    showBusy();
    exitOrg(org.oid)
      .then(async (envelope) => {
        hiddenLoading();
        hiddenActionSheetModal();
        if (current || sessionEndedBy(envelope)) {
          // The organisation one works in is gone: the session ends with it.
          await handOverToSignIn('leaveOrg');
          return;
        }
        Toast('退出成功', 'success');
        if (alive.current) loadOrgs();
      })
      .catch((e: unknown) => {
        hiddenLoading();
        Toast(failureText(e, REQUEST_FAILED), 'error');
      })
      .finally(() => {
        busy.current = false;
      });
  };

  const logout = (): void => {
    // Follow-up records still waiting to be sent go with the sign-out: the user says so first.
    const unsent = outboxRecords().length;
    showAlert({
      title: '退出登录',
      content: unsent > 0 ? unsentOnLogoutText(unsent) : '退出后将不再收到消息，确定退出吗？',
      buttons: [
        { title: '取消' },
        {
          title: '确定',
          color: 'theme',
          onClick: () => {
            if (busy.current) return;
            busy.current = true;
            showBusy();
            logoutRequest()
              .then(async () => {
                hiddenLoading();
                if (unsent > 0) await discardOutbox();
                return handOverToSignIn('logout');
              })
              .catch((e: unknown) => {
                hiddenLoading();
                Toast(failureText(e, REQUEST_FAILED), 'error');
              })
              .finally(() => {
                busy.current = false;
              });
          },
        },
      ],
    });
  };

  const entries: BLListItem[] = [
    { id: 'notify', title: '推送设置', onPress: () => linkH5('#/mine/notify') },
    { id: 'doubleCard', title: '双卡轮拨', onPress: () => linkH5('#/settings/DoubleCard') },
    { id: 'simCard', title: 'SIM卡管理', onPress: () => linkH5('#/settings/MidPhoneBind') },
    { id: 'screenPopup', title: '来电弹屏', onPress: () => linkH5('#/screen-popup') },
    { id: 'quickFollow', title: '呼出快速写跟进', onPress: () => linkH5('#/quick-write-follow') },
    ...(orgList.length > 1
      ? [{ id: 'switchOrg', title: '切换企业', onPress: () => openSwitchPanel(lists.current.orgList, currentOrgId, pickSwitch) }]
      : []),
    { id: 'cancel', title: '注销账号', onPress: () => navigateTo('cancelAccount/pages/index?children=true') },
    ...(isWx
      ? []
      : [
          {
            id: 'exitOrg',
            title: '退出企业',
            onPress: () => openLeaveSheet(lists.current.allOrgList, currentOrgId, (org) => confirmLeave(() => doLeave(org))),
          },
        ]),
  ];

  return (
    // The page as a whole scrolls in its frame.
    <View style={styles.page} testID="settings">
      <BLListItems data={entries} testID="settings.entries" />
      {isWx ? null : (
        <Pressable accessibilityRole="button" style={styles.logout} onPress={logout} testID="settings.logout">
          <Text style={styles.logoutText}>退出登录</Text>
        </Pressable>
      )}
    </View>
  );
}

export default MySettingPage;

const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  logout: { height: 52, marginTop: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  logoutText: { fontSize: 16, fontWeight: 'bold', color: '#f5222d' },
});
