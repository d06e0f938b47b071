import React, { useEffect, useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { hiddenLoading, iconButtonProps, showAlert, showToast } from 'bl-ui';
import { checkPhone, preloadCallFlow, startCallChecks, tellCallPhone, type CallRequest, type EarlyChecks } from '../../dialing';
import { selectCustomerPhones, type CrmRecord, type PhoneEntry } from '../recordsService';
import { isRecord } from '../../services/json';
import { createScaledStyles } from '../../common/layout';

export interface BLCallBtnProps {
  callItem: CrmRecord;
  type: string;
  /**
   * Called once a call attempt ends, with the flow's result or with one whose success is false. A
   * failed lookup, an empty number list and a cancelled choice do not reach it.
   */
  onResult?: (result: unknown) => void;
  testID?: string;
}

/** After this long the button works again, whatever became of the requests. */
export const CALL_SAFETY_MS = 50000;

function showRequesting(): void {
  showToast({ title: '请求中...', icon: 'loading', type: 'square', noMask: false, showClose: true });
}

/**
 * An empty or non-string message counts as none, so callers can fall back with ?? or a plain truth
 * test.
 */
function messageOf(e: unknown): string | undefined {
  const m = isRecord(e) || e instanceof Error ? (e as { message?: unknown }).message : undefined;
  return typeof m === 'string' && m !== '' ? m : undefined;
}

/**
 * An empty callPhone falls back to entry.phone: '' with a phone of '123' gives number '123', and
 * with neither the number is ''. Missing names become '' and not the text 'undefined'.
 */
export function callParams(entry: PhoneEntry, callPhone?: string): CallRequest {
  return {
    name: String(entry.name ?? ''),
    name_type: String(entry.entity_class ?? ''),
    caller_type: String(entry.entity_class ?? ''),
    caller_id: entry.entity_id,
    number: String(callPhone || entry.phone || ''),
    companyName: String(entry.company_name ?? ''),
    call_mode: 'common',
  };
}

/** The number a record's card already shows, when it has one of a callable form. */
function knownNumber(record: CrmRecord): string | undefined {
  const { mobile } = record;
  return typeof mobile === 'string' && checkPhone(mobile) ? mobile : undefined;
}

export function BLCallBtn({ callItem, type, onResult, testID }: BLCallBtnProps): React.JSX.Element {
  const [busy, setBusyState] = useState(false);
  // The ref answers taps at once; the state only dims the icon.
  const busyRef = useRef(false);
  const safety = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  };
  // These short steps outlive the card on purpose: they hide the masked loading toast (which would
  // otherwise block the screen), show the outcome and hand the result to the owner.
  const later = (ms: number, fn: () => void) => {
    setTimeout(fn, ms);
  };

  useEffect(() => {
    mounted.current = true;
    // A drawn call button is about to be used: the call flow starts loading (once for all buttons).
    preloadCallFlow();
    return () => {
      mounted.current = false;
      if (safety.current) clearTimeout(safety.current);
    };
  }, []);

  const call = async (entry: PhoneEntry, callPhone: string | undefined, early: EarlyChecks | undefined, freshLoading = false) => {
    if (freshLoading) {
      setBusy(true);
      showRequesting();
    }
    let result: unknown;
    try {
      result = await tellCallPhone(callParams(entry, callPhone), false, early);
    } catch (e) {
      // The flow answers with a failure value; a rejection is treated the same way.
      result = { ...(isRecord(e) ? e : {}), message: messageOf(e), success: false };
    }
    if (isRecord(result) && result.success === true) {
      later(500, () => {
        hiddenLoading();
        setBusy(false);
        onResult?.(result);
      });
      return;
    }
    hiddenLoading();
    const message = messageOf(result);
    if (message) showToast({ title: message, icon: 'error' });
    setBusy(false);
    onResult?.({ ...(isRecord(result) ? result : {}), success: false });
  };

  const onPress = async () => {
    if (busyRef.current) return;
    if (safety.current) clearTimeout(safety.current);
    showRequesting();
    setBusy(true);
    safety.current = setTimeout(() => setBusy(false), CALL_SAFETY_MS);
    // The number the card shows is most likely the one called: its checks go out beside the look-up.
    const number = knownNumber(callItem);
    const early = number === undefined ? undefined : startCallChecks(number);
    let entries: PhoneEntry[];
    try {
      const envelope = await selectCustomerPhones([callItem.id as number | string], type);
      const list = isRecord(envelope?.data) ? envelope.data.phone_datas : undefined;
      entries = Array.isArray(list) ? (list.filter(isRecord) as PhoneEntry[]) : [];
    } catch (e) {
      hiddenLoading();
      setBusy(false);
      later(300, () => showToast({ title: messageOf(e) ?? '请求失败', icon: 'error' }));
      return;
    }
    if (entries.length === 0) {
      setBusy(false);
      hiddenLoading();
      later(300, () => showToast({ title: '无联系方式', icon: 'warning', noMask: true }));
      return;
    }
    if (entries.length === 1) {
      await call(entries[0], undefined, early);
      return;
    }
    setBusy(false);
    const buttons = [
      ...entries.map((entry) => ({
        title: String(entry.phone),
        clickHidden: true,
        onClick: () => {
          void call(entry, String(entry.phone), early, true);
        },
      })),
      { title: '取消', clickHidden: true, onClick: () => undefined },
    ];
    hiddenLoading();
    showAlert({ title: '选择号码进行呼叫', buttons });
  };

  return (
    <Pressable
      onPress={() => void onPress()}
      style={[styles.btn, busy && styles.busy]}
      testID={testID}
      {...iconButtonProps(`拨打${typeof callItem.name === 'string' || typeof callItem.name === 'number' ? String(callItem.name) : ''}`, 30, 30, { busy })}
    >
      <Text style={styles.icon}>☎</Text>
    </Pressable>
  );
}

const styles = createScaledStyles({
  btn: { width: 30, height: 30, borderRadius: 15, backgroundColor: '#ff9052', alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.6 },
  icon: { color: '#fff', fontSize: 16 },
});
