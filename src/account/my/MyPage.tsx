// The My tab: who is signed in, and the entries to help, legal texts, settings and the full application.
//
// testIDs:
//   my.header                      the user block; .avatar.image or .avatar.initials, .name, .company, .department, .role
//   my.entries.item.<id>           the entries: service, upgrade, about, legal, settings, full
import React, { useEffect, useRef, useState } from 'react';
import { Image, Text, View } from 'react-native';
import { BLListItems, type BLListItem } from 'bl-ui';
import { createScaledStyles } from '../../common';
import { canOpenURL, openURL } from '../../platform/linking';
import { changeAppSpeed, linkH5 } from '../../services/bridge';
import { isRecord } from '../../services/json';
import { navigateTo } from '../../services/navigation';
import { scopeEpoch } from '../../services/scope';
import { settings } from '../../services/settings';
import { actions, dispatch, getState } from '../../services/store';
import { usePageTracking } from '../../services/telemetry';
import { EntryIcon } from './entryIcons';
import { myPageDataFrom, myPageDataOf, nameInitials, type MyPageData } from './myPageData';
import { getUserInfo, setAppStartupVersion } from './myService';

/** Opens the system dialler with the customer-service number; failures only reach the console. */
export function callServiceLine(): Promise<unknown> {
  const url = `tel:${settings.serviceTel}`;
  return canOpenURL(url)
    .then((can) => {
      if (!can) {
        console.log(`Can't handle url: ${url}`);
        return undefined;
      }
      return openURL(url);
    })
    .catch((e: unknown) => console.log('tel error', e));
}

/** Hands the user to the host's full application; the start-up setting is sent without waiting for it. */
export function switchToFullVersion(): Promise<unknown> {
  changeAppSpeed(false);
  return setAppStartupVersion('full').catch(() => undefined);
}

/** How long an entry that hands over to the dialler or the host ignores further taps, at the least. */
export const HAND_OVER_HOLD_MS = 1000;

/**
 * Set at the press, like the other buttons that start something: quick taps on an entry that opens the dialler
 * or switches the application are one hand-over. The entry takes taps again once its work has settled and
 * the hold has passed.
 */
function useHandOver(): (run: () => Promise<unknown>) => () => void {
  const running = useRef(new Set<() => Promise<unknown>>());
  const holds = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(
    () => () => {
      holds.current.forEach(clearTimeout);
      holds.current.clear();
    },
    [],
  );
  return useRef((run: () => Promise<unknown>) => () => {
    if (running.current.has(run)) return;
    running.current.add(run);
    const hold = new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        holds.current.delete(timer);
        resolve();
      }, HAND_OVER_HOLD_MS);
      holds.current.add(timer);
    });
    void Promise.all([run().catch(() => undefined), hold]).then(() => running.current.delete(run));
  }).current;
}

/**
 * Gives the page something to show before the server answers. Any exception while reading the
 * store, for example when the user part is absent, ends in an empty record, so the first render
 * cannot fail here.
 */
function storedRecord(): MyPageData {
  try {
    return myPageDataOf(getState().user.myPageData);
  } catch {
    return myPageDataOf(undefined);
  }
}

function Avatar({ data }: { data: MyPageData }): React.JSX.Element {
  // Holds the address that failed rather than a yes/no flag, so a new address gets its own try. If
  // a.png fails, broken is a.png and the initials show; when a refresh brings b.png the two differ
  // and the image is rendered again.
  const [broken, setBroken] = useState<string | undefined>(undefined);
  // A picture that does not load falls back to the initials rather than an empty circle.
  if (data.avatarUrl !== '' && broken !== data.avatarUrl) {
    return (
      <Image
        source={{ uri: data.avatarUrl }}
        style={styles.avatar}
        onError={() => setBroken(data.avatarUrl)}
        testID="my.header.avatar.image"
      />
    );
  }
  // Reached with no address or with one that failed to load. An empty name gives an empty text, so
  // only the coloured circle is visible.
  return (
    <View style={[styles.avatar, styles.badge]} testID="my.header.avatar.initials">
      <Text style={styles.initials} numberOfLines={1}>
        {nameInitials(data.userName)}
      </Text>
    </View>
  );
}

function InfoRow({ label, value, testID }: { label: string; value: string; testID: string }): React.JSX.Element {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
        {value}
      </Text>
    </View>
  );
}

export function MyPage(): React.JSX.Element {
  const [data, setData] = useState<MyPageData>(storedRecord);
  const current = useRef(data);
  current.current = data;
  const handOver = useHandOver();

  // Page end only: the page's own mount step replaces the page-begin one.
  usePageTracking({ begin: false, end: true });

  useEffect(() => {
    let alive = true;
    // An answer to a request sent before the signed-in scope ended describes the user of that scope.
    const asked = scopeEpoch();
    getUserInfo()
      .then((envelope) => {
        if (!alive || asked !== scopeEpoch() || !isRecord(envelope.data)) return;
        const next = myPageDataFrom(envelope.data);
        setData(next);
        dispatch(actions.myPageDataInit({ ...next }));
      })
      .catch(() => {
        // the record shown stays; the HTTP client has its own handling
      });
    return () => {
      alive = false;
    };
  }, []);

  const entries = useRef<BLListItem[]>([
    { id: 'service', title: '客服电话', icon: <EntryIcon name="service" />, onPress: handOver(callServiceLine) },
    { id: 'upgrade', title: '更新日志', icon: <EntryIcon name="upgrade" />, onPress: () => linkH5('#/settings/upgrade') },
    {
      id: 'about',
      title: '关于',
      icon: <EntryIcon name="about" />,
      rightText: settings.appVersion,
      onPress: () => linkH5('#/help/about'),
    },
    { id: 'legal', title: '法律法规', icon: <EntryIcon name="legal" />, onPress: () => linkH5('#/help/private') },
    {
      id: 'settings',
      title: '设置',
      icon: <EntryIcon name="settings" />,
      onPress: () => navigateTo(`pages/mySetting/index?organizationId=${current.current.organizationId}`),
    },
    { id: 'full', title: '切换到完整版', icon: <EntryIcon name="full" />, onPress: handOver(switchToFullVersion) },
  ]).current;

  return (
    <View style={styles.page} testID="my">
      <View style={styles.header} testID="my.header">
        <Avatar data={data} />
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={1} testID="my.header.name">
            {data.userName}
          </Text>
          <InfoRow label="公司:" value={data.organizationName} testID="my.header.company" />
          <InfoRow label="部门:" value={data.departmentName} testID="my.header.department" />
          <InfoRow label="角色:" value={data.role} testID="my.header.role" />
        </View>
      </View>
      <BLListItems data={entries} style={styles.entries} testID="my.entries" />
    </View>
  );
}

export default MyPage;

/**
 * Declared after the components that use it. That works because they read it only when rendering,
 * after the module has been evaluated.
 */
const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 20, backgroundColor: '#ffffff' },
  avatar: { width: 80, height: 80, borderRadius: 40 },
  badge: { backgroundColor: '#8cc4ff', alignItems: 'center', justifyContent: 'center' },
  initials: { color: '#ffffff', fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  info: { flex: 1, marginLeft: 16 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#171a1d', marginBottom: 6 },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  label: { fontSize: 13, color: '#171a1d', opacity: 0.4, marginRight: 4 },
  value: { flex: 1, fontSize: 13, color: '#171a1d' },
  entries: { marginTop: 10 },
});
