// Account cancellation, second step: the risks, the agreement, and the application; customer service then carries
// the cancellation out over the phone.
//
// testIDs: cancel.confirm.agree (the tick, checked in its accessibility state), .agreement (the link), .submit, .back
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ToastIcon, hiddenLoading, showAlert, showToast } from 'bl-ui';
import { BLButton, LeftButton, Toast, createScaledStyles, scaleSize, themeColorConfig } from '../../common';
import { closeCurrentVC, openLink } from '../../services/bridge';
import { failureText } from '../../services/http';
import { navigateTo, usePageHeader } from '../../services/navigation';
import { settings } from '../../services/settings';
import { agreeCancelAccount, getCancelAgreementUrl, type CancelAgreement } from './cancelService';

/**
 * Wait between confirming the alert and sending the request. Presses are already ignored during
 * it, and leaving the page within it means nothing is sent.
 */
export const ALERT_DELAY_MS = 300;
/**
 * Wait between the success toast and the automatic call. The button works again in this time, and
 * a press dials at once in place of the timer.
 */
export const DIAL_DELAY_MS = 2000;

/**
 * Headings and lines also serve as React keys, so headings must be unique in the list and lines
 * unique within their risk.
 */
const RISKS: ReadonlyArray<{ heading: string; lines: string[] }> = [
  { heading: '永久注销，无法登陆', lines: ['博岚账号一旦注销无法登录，且会解除与第三方账号的绑定关系。'] },
  {
    heading: '所有产品数据、资产权益将无法找回',
    lines: [
      '博岚身份、账号信息及已订阅服务等资产将清空且无法恢复;',
      '账号注销后视作你自动放弃所有权益;',
      '账号注销后不代表注销前该账号的行为和相关责任得到豁免或减轻。',
    ],
  },
];

/** The web view route of the agreement; the address is encoded once, so its own "&", "#" or "%" survive. */
export function agreementRoute(agreementUrl: string): string {
  return `/pages/webview/index?url=${encodeURIComponent(agreementUrl)}&title=注销协议`;
}

function dialServiceLine(): void {
  void openLink(`tel:${settings.serviceTel}`);
}

/**
 * Purely visual: the Pressable around it takes the press and reports the checked state.
 */
function TickBox({ ticked }: { ticked: boolean }): React.JSX.Element {
  return (
    <View style={[styles.box, ticked && styles.boxTicked]} testID="cancel.confirm.agree.box">
      {ticked ? <View style={styles.tick} /> : null}
    </View>
  );
}

/**
 * The button has two lives. Until an application is accepted, submit opens the alert, its confirm
 * button calls apply, and apply sends the request after a delay. Once accepted, submit goes
 * straight to dialNow. Values that change the drawing are state; locks, timers and flags that
 * callbacks must read at their current value are refs.
 */
export function CancelConfirmPage(): React.JSX.Element {
  const [ticked, setTicked] = useState(false);
  // Stays undefined until the version file has answered or fallen back to its defaults; link and
  // button are disabled for that long.
  const [agreement, setAgreement] = useState<CancelAgreement | undefined>(undefined);
  // From "确认" until the answer, presses are ignored: one application, one dial-out.
  const [requesting, setRequesting] = useState(false);
  // Set when an application is accepted and not reset while the page is mounted, so a later press
  // dials and does not apply again.
  const currentSubmit = useRef(false);
  // A ref changes at once, so the second tap of a double tap sees it even if no render has
  // happened in between.
  const alertOpen = useRef(false);
  // Tells late answers whether the page is still mounted before they touch state, show a toast or
  // start the dial timer.
  const alive = useRef(true);
  // The holder object stays the same for the life of the page and only its two fields change. The
  // unmount cleanup relies on this to find whichever timers are pending at that moment.
  const timers = useRef({ request: undefined as ReturnType<typeof setTimeout> | undefined, dial: undefined as ReturnType<typeof setTimeout> | undefined });

  // The verification page was replaced by this one: going back means leaving the client view.
  usePageHeader({
    headerBackVisible: false,
    headerLeft: () => <LeftButton onPress={closeCurrentVC} testID="cancel.confirm.back" />,
  });

  useEffect(() => {
    // The cleanup sets this to false, so it is set again here in case React runs the effect a
    // second time on the same component, as Strict Mode does in development.
    alive.current = true;
    const pending = timers.current;
    // No catch is needed, because getCancelAgreementUrl answers failures with the default
    // agreement.
    void getCancelAgreementUrl().then((answer) => {
      if (alive.current) setAgreement(answer);
    });
    // Cancels a request that is still waiting for its delay and a pending dial. A request already
    // sent runs on, and its answer then only hides the loading toast.
    return () => {
      alive.current = false;
      if (pending.request !== undefined) clearTimeout(pending.request);
      if (pending.dial !== undefined) clearTimeout(pending.dial);
    };
  }, []);

  // Shared by the dial timer and the button. Clearing the timer first is what keeps an early press
  // from being followed by a second, automatic call.
  const dialNow = (): void => {
    if (timers.current.dial !== undefined) clearTimeout(timers.current.dial);
    timers.current.dial = undefined;
    dialServiceLine();
  };

  const apply = (chosen: CancelAgreement): void => {
    // Set before the delay starts, not when the request goes out, so presses during the 300 ms are
    // covered too.
    setRequesting(true);
    timers.current.request = setTimeout(() => {
      timers.current.request = undefined;
      showToast({ title: '请求中...', icon: 'loading' });
      // The envelope is not read here: a resolved promise counts as acceptance, a rejected one as
      // failure.
      agreeCancelAccount(chosen.agreementUrl, chosen.version)
        .then(() => {
          // Hidden before the mounted check, so the loading toast also goes away when the user has
          // left the page meanwhile.
          hiddenLoading();
          if (!alive.current) return;
          // Marked before finally enables the button again, so the next possible press already
          // dials instead of opening a new alert.
          currentSubmit.current = true;
          Toast('注销申请提交成功', 'success');
          timers.current.dial = setTimeout(dialNow, DIAL_DELAY_MS);
        })
        .catch((e: unknown) => {
          hiddenLoading();
          // The accepted flag stays false here, so the user can press again and goes through the
          // alert once more.
          if (alive.current) Toast(failureText(e, '请求失败'), 'error');
        })
        .finally(() => {
          if (alive.current) setRequesting(false);
        });
    }, ALERT_DELAY_MS);
  };

  const submit = (): void => {
    // Repeats the button's disabled condition, so the rule holds for any caller, and narrows
    // agreement to a defined value for the code below.
    if (!agreement || !ticked || requesting) return;
    if (currentSubmit.current) {
      dialNow();
      return;
    }
    if (alertOpen.current) return;
    alertOpen.current = true;
    // Fixes the agreement at the moment the alert opens, so the confirmed application carries
    // exactly this address and version.
    const chosen = agreement;
    showAlert({
      title: '温馨提示',
      content: '确认注销账号吗？',
      buttons: [
        {
          title: '确认',
          color: 'theme',
          onClick: () => {
            // The lock is released on both buttons, as otherwise no later press could open the
            // alert. After confirming, the requesting state takes over its job.
            alertOpen.current = false;
            apply(chosen);
          },
        },
        {
          title: '取消',
          onClick: () => {
            alertOpen.current = false;
          },
        },
      ],
    });
  };

  const openAgreement = (): void => {
    // The link is disabled while there is no agreement; the check also covers a direct call.
    if (agreement) navigateTo(agreementRoute(agreement.agreementUrl));
  };

  const ready = agreement !== undefined;

  return (
    <View style={styles.page} testID="cancel.confirm">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={styles.title}>注销账号有以下风险</Text>
        <View style={styles.notice}>
          <ToastIcon name="warning" size={scaleSize(16)} color="#f5222d" />
          <Text style={styles.noticeText}>由于企业账户注销涉及到企业数据及资产权限，需要企业用户签署注销授权书</Text>
        </View>
        {RISKS.map((risk) => (
          <View key={risk.heading} style={styles.risk}>
            <View style={styles.headingRow}>
              <View style={styles.bullet} />
              <Text style={styles.heading}>{risk.heading}</Text>
            </View>
            {risk.lines.map((line) => (
              <Text key={line} style={styles.line}>
                {line}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <View style={styles.agreeRow}>
          <Pressable
            style={styles.agreeToggle}
            onPress={() => setTicked((t) => !t)}
            accessibilityRole="checkbox"
            accessibilityLabel="勾选即表示已阅读并同意《注销协议》"
            accessibilityState={{ checked: ticked }}
            testID="cancel.confirm.agree"
          >
            <TickBox ticked={ticked} />
            <Text style={styles.agreeText}>勾选即表示已阅读并同意</Text>
          </Pressable>
          <Pressable
            onPress={openAgreement}
            disabled={!ready}
            accessibilityRole="link"
            hitSlop={8}
            testID="cancel.confirm.agreement"
          >
            <Text style={[styles.link, !ready && styles.linkWaiting]}>《注销协议》</Text>
          </Pressable>
        </View>
        <BLButton
          title="确认，去联系客服处理"
          disabled={!ticked || !ready || requesting}
          onClick={submit}
          btnStyle={[styles.submit, (!ticked || !ready || requesting) && styles.submitDisabled]}
          titleStyle={styles.submitTitle}
          testID="cancel.confirm.submit"
        />
      </View>
    </View>
  );
}

export default CancelConfirmPage;

/**
 * The tick needs no image: an 8 by 5 box with only its left and bottom borders drawn, turned by
 * -45 degrees, forms the check mark.
 */
const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 24 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#171a1d' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    padding: 12,
    borderRadius: 6,
    backgroundColor: 'rgba(245, 34, 45, 0.06)',
  },
  noticeText: { flex: 1, marginLeft: 8, fontSize: 13, lineHeight: 20, color: '#595959' },
  risk: { marginTop: 20 },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  bullet: { width: 6, height: 6, borderRadius: 3, marginRight: 8, backgroundColor: themeColorConfig.themeTxtColor },
  heading: { fontSize: 16, fontWeight: '500', color: '#171a1d' },
  line: { marginTop: 6, marginLeft: 14, fontSize: 13, lineHeight: 20, color: '#8c8c8c' },
  bottom: {
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  agreeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  agreeToggle: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 16, height: 16, borderRadius: 3, borderWidth: 1, borderColor: '#bfbfbf', alignItems: 'center', justifyContent: 'center' },
  boxTicked: { borderColor: themeColorConfig.tc, backgroundColor: themeColorConfig.tc },
  tick: {
    width: 8,
    height: 5,
    marginTop: -2,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#ffffff',
    transform: [{ rotate: '-45deg' }],
  },
  agreeText: { marginLeft: 8, fontSize: 13, color: '#595959' },
  link: { color: themeColorConfig.themeTxtColor },
  linkWaiting: { opacity: 0.5 },
  submit: { height: 44, marginTop: 8, borderRadius: 4 },
  submitDisabled: { opacity: 0.4 },
  submitTitle: { fontSize: 16 },
});
