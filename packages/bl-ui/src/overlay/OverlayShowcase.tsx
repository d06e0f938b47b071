/*
 * Draws a scrolling column of buttons, each of which opens one kind of overlay with fixed sample
 * data. The rows come from the module-level `demos` table: a press on a row calls its `run`, which
 * hands options to one of the show functions. The component keeps no state of its own, because the
 * overlays are opened by plain function calls and not drawn by this component. They therefore need
 * a mounted `BLModalRoot` to appear.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BLView } from '../BLView';
import { BLColors } from '../theme';
import { showActionSheetModal } from './actionSheet';
import { showAlert } from './alert';
import { hidePopup, showPopup } from './popup';
import { hiddenLoading, showLoading, showToast } from './toast';
import { createScaledStyles } from '../layout';

// A 25 × 25 orange dot, inline so the page needs no asset.
const DOT = {
  uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABkAAAAZCAYAAADE6YVjAAAAVUlEQVR42mNgGIzgT3PQf5oYSgjT1HCKLCPHApIsosQCoiyihgUELaK5JdS0AKdFo5YQbQktLKCbRaMRP7gy5MCWXXQphelWn9CtZqRbHU/X1go1AABuSySNXTnvOAAAAABJRU5ErkJggg==',
};

/**
 * `id` is both the React key of the row and the end of its testID, so it must be unique within
 * `demos`.
 */
interface Demo {
  id: string;
  title: string;
  run: () => void;
}

// Loading demos close themselves: there is no other way out of a masked indicator.
function loadingFor(ms: number, show: () => void): void {
  // Showing comes first, so the countdown starts with the indicator. The timer is not tied to the
  // page: it still fires if the showcase has been unmounted meanwhile.
  show();
  setTimeout(hiddenLoading, ms);
}

const demos: Demo[] = [
  {
    id: 'alert',
    title: 'Alert with two buttons',
    run: () =>
      showAlert({
        title: '提示',
        content: '退出后将会删除待拨列表信息，确定退出吗？',
        buttons: [{ title: '取消' }, { title: '确定', color: 'theme' }],
      }),
  },
  {
    id: 'alertList',
    title: 'Alert with a list of buttons',
    // No button sets `clickHidden`, so a press on whichever number closes the alert.
    run: () =>
      showAlert({
        title: '选择号码进行呼叫',
        buttons: [{ title: '13800000001' }, { title: '13800000002' }, { title: '13800000003' }, { title: '取消' }],
      }),
  },
  {
    id: 'alertClose',
    title: 'Alert kept open until the close icon',
    // `clickHidden: false` leaves the decision to `onClick`, and its `false` answer keeps the
    // alert open, so the button alone can't dismiss it.
    run: () =>
      showAlert({
        title: '绿色电销公约',
        content: 'The button keeps the alert open.',
        showTopClose: true,
        buttons: [{ title: '我同意并遵守以上公约', color: 'theme', clickHidden: false, onClick: () => false }],
      }),
  },
  {
    id: 'sheet',
    title: 'Action sheet',
    // Four rows and a top title make this sheet 82 + 4 × 56 + 56 = 362 units high.
    run: () =>
      showActionSheetModal({
        topTitle: '选择可以退出的企业',
        data: [
          { title: '公费电话' },
          { title: '普通电话' },
          { title: 'Side action', icon: DOT, clickIconShowRight: true, rightTitle: '退出企业' },
          { title: 'Warning', warning: true },
        ],
        clickRightHidden: false,
        // With `clickRightHidden: false` the sheet stays where it is, and this alert, opened
        // later, is drawn above it.
        onClickRight: () => showAlert({ title: '是否需要退出企业', buttons: [{ title: '取消' }, { title: '退出', color: 'theme' }] }),
      }),
  },
  {
    id: 'popup',
    title: 'Pop-up panel',
    // The panel is built inside `run`, so each press creates a fresh element.
    run: () =>
      showPopup({
        height: 300,
        children: (
          <View style={styles.panel}>
            <Text>选择可以切换的企业</Text>
            <BLView onClick={() => hidePopup()} style={styles.button} testID="kit.overlays.popup.cancel">
              <Text>取消</Text>
            </BLView>
          </View>
        ),
      }),
  },
  { id: 'toast', title: 'Toast', run: () => showToast({ title: '操作成功', icon: 'success' }) },
  { id: 'toastPlain', title: 'Toast without mask', run: () => showToast({ title: '无联系方式', icon: 'warning', noMask: true }) },
  {
    id: 'toastLoading',
    title: 'Loading toast (3 s)',
    run: () => loadingFor(3000, () => showToast({ title: '请求中...', icon: 'loading', type: 'square', showClose: true })),
  },
  { id: 'loading', title: 'Loading indicator (2 s)', run: () => loadingFor(2000, showLoading) },
];

/** Every overlay of the kit behind one button each, to look at them in the browser. */
export function OverlayShowcase(): React.JSX.Element {
  return (
    <ScrollView contentContainerStyle={styles.list} testID="kit.overlays">
      {demos.map((demo) => (
        <BLView key={demo.id} onClick={demo.run} style={styles.button} testID={`kit.overlays.${demo.id}`}>
          <Text style={styles.text}>{demo.title}</Text>
        </BLView>
      ))}
    </ScrollView>
  );
}

/**
 * Declared below `demos`, which mentions `styles.panel`. That works because the name is read only
 * when `run` is called, after the module has finished loading; building the panel directly in the
 * table would throw.
 */
const styles = createScaledStyles({
  list: { padding: 16 },
  button: {
    height: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginBottom: 8,
    borderRadius: 4,
    backgroundColor: BLColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BLColors.line,
  },
  text: { fontSize: 14, color: BLColors.text },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'space-between', padding: 16 },
});
