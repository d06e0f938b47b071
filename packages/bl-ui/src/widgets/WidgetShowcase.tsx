/*
 * Renders a demo page whose top tab strip picks one of three bodies: the widget samples, an
 * address book or a paged list. The tab index and the page loader live in the outer component and
 * outlast a switch. The samples' own state does not, because the body left behind is unmounted.
 * Sample data is constant or generated here, with a timer in place of a request's delay.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { BLColors } from '../theme';
import { BLListView } from '../list/BLListView';
import type { ListPage } from '../list/BLListView';
import { BLAddressBook } from './BLAddressBook';
import { BLBreadCrumbs } from './BLBreadCrumbs';
import { BLEmpty } from './BLEmpty';
import { BLLabels } from './BLLabels';
import type { BLLabelGroup } from './BLLabels';
import { BLListItems } from './BLListItems';
import { BLLoading } from './BLLoading';
import { BLSearchBar } from './BLSearchBar';
import { BLSelectMenu, BLSelectMenuItem } from './BLSelectMenu';
import { BLTabs } from './BLTabs';
import { CheckCell, checkCellKey, MultistageCell, RadioCell, UserCell } from './cells';
import { hideSelectArea, showSelectArea } from './selectArea';
import { createScaledStyles } from '../layout';

/**
 * Covers two special cases: a label with a null colour and a group without labels, whose name the
 * page's test expects not to find.
 */
const LABEL_GROUPS: BLLabelGroup[] = [
  {
    group_id: 1,
    group_name: '客户等级',
    labels: [
      { id: 1, content: 'A 类', color: '#1890ff' },
      { id: 2, content: 'B 类', color: '#52c41a' },
      { id: 3, content: '无颜色', color: null },
    ],
  },
  { group_id: 2, group_name: '空分组（不显示）', labels: [] },
];

/**
 * The labels begin with upper-case, lower-case and Chinese characters, to give the address book
 * varied names.
 */
const USERS = [
  { id: 1, label: 'Alice', dep_name: '销售一部' },
  { id: 2, label: 'bob', dep_name: '销售二部' },
  { id: 3, label: 'Carol', dep_name: '销售一部' },
  { id: 4, label: '张三', dep_name: '客服部' },
];

/**
 * Positions matter: the page compares the index with 1 for the address book and 2 for the list,
 * and anything else shows the samples.
 */
const VIEWS = ['组件', '通讯录', '列表'];

/**
 * The first entry nests three levels through `sub` (中国, 广东, 广州); the second is flat.
 */
const AREAS = [
  { name: '中国', data: [{ id: 1, name: '中国', sub: [{ id: 44, name: '广东', sub: [{ id: 4401, name: '广州' }, { id: 4403, name: '深圳' }] }] }] },
  { name: '海外国家/地区', data: [{ id: 81, name: '日本' }, { id: 82, name: '韩国' }], rows: 1 },
];

// Three pages of eight rows, then no more: enough to see the footer and the end of paging.
function demoPages() {
  // Belongs to one loader: each call of `demoPages` starts a count of its own.
  let page = 1;
  return async (refresh: boolean): Promise<ListPage<{ id: number; name: string }>> => {
    if (refresh) page = 1;
    await new Promise((resolve) => setTimeout(resolve, 600));
    // Ids run on across pages: row 3 of page 2 has i = 2, so its id is 8 + 2 = 10.
    const data = Array.from({ length: 8 }, (_, i) => ({ id: (page - 1) * 8 + i, name: `第 ${page} 页 · 行 ${i + 1}` }));
    // Worked out before the increment. Done after it, page 2 would already compare 3 < 3 and
    // paging would end a page early.
    const hasNext = page < 3;
    // Stays at 3 on the last page, so another call without `refresh` yields page 3 again.
    if (hasNext) page += 1;
    return { data, hasNext, success: true };
  };
}

function Section({ title, children }: { title: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

/** Every list and selection widget of the kit on one page, to look at them in the browser. */
export function WidgetShowcase(): React.JSX.Element {
  // Passed back to the tabs as `defaultSelect`. That change selects the same tab again but does
  // not call `onSelectItem`, so there is no loop.
  const [view, setView] = useState(0);
  // React calls `demoPages` once, as a lazy initialiser, and keeps the loader it returns. Passing
  // `demoPages()` instead would make React run the loader itself and store its promise.
  const [loadPage] = useState(demoPages);

  // The two virtualised lists get pages of their own: nested in the scroll view they would not virtualise.
  return (
    <View style={styles.page} testID="bl.widgets">
      <BLTabs data={VIEWS} defaultSelect={view} onSelectItem={setView} testID="bl.widgets.views" />
      {view === 1 ? (
        <BLAddressBook data={USERS} renderItem={(u) => <UserCell title={u.label} subTitle={u.dep_name} />} testID="bl.widgets.book" />
      ) : view === 2 ? (
        <BLListView refresh onLoadData={loadPage} renderItem={(item, i) => <CheckCell index={i} title={item.name} />} keyExtractor={(_item, i) => checkCellKey(i)} testID="bl.widgets.list" />
      ) : (
        <Widgets />
      )}
    </View>
  );
}

/**
 * The samples that fit in one scroll view, with the state that the interactive ones need.
 */
function Widgets(): React.JSX.Element {
  const [tab, setTab] = useState(0);
  const [radio, setRadio] = useState(0);
  // Changed by the button and by the menu's own reports, as the menu can also close itself.
  const [menuShown, setMenuShown] = useState(false);
  const [menuIndex, setMenuIndex] = useState(0);
  const [area, setArea] = useState('选择地区');
  return (
    <ScrollView style={styles.page}>
      <Section title="BLTabs">
        <BLTabs data={['线索', '客户', '联系人']} defaultSelect={tab} onSelectItem={setTab} size="mini" scroll rightChildren={<Text>批量</Text>} testID="bl.widgets.tabs" />
      </Section>
      <Section title="BLBreadCrumbs">
        <BLBreadCrumbs routes={['负责人', { name: '博岚演示科技' }, { name: '华南销售中心' }]} />
      </Section>
      <Section title="BLSearchBar">
        <BLSearchBar placeholder="请输入搜索内容" showCancel leftChildren={<Text style={styles.field}>姓名 ▾</Text>} />
      </Section>
      <Section title="Cells">
        {['今天', '本周', '本月'].map((title, i) => (
          <RadioCell key={title} title={title} selected={radio === i} onPress={() => setRadio(i)} />
        ))}
        <UserCell title="王小明" subTitle="销售一部" searchWord="小" selected />
        <MultistageCell title="华南销售部" searchWord="销售" rightText="下级" onRightPress={() => undefined} />
        <MultistageCell title="客服部" rightText="下级" rightDisabled />
        <CheckCell index={0} title="已成交客户" searchWord="成交" checked />
      </Section>
      <Section title="BLLabels">
        <BLLabels groups={LABEL_GROUPS} />
      </Section>
      <Section title="BLSelectMenu">
        <Pressable onPress={() => setMenuShown(!menuShown)} style={styles.button}>
          <Text style={styles.buttonText}>{menuShown ? '收起菜单' : '展开菜单'}</Text>
        </Pressable>
        <View style={styles.menuBox}>
          <BLSelectMenu
            show={menuShown}
            data={['全部线索', '我负责的', '我参与的']}
            selectIndex={menuIndex}
            onShowHide={(shown, i) => {
              // After a pick or a tap beside the menu, this brings the owner's flag in line.
              // Without it the flag would stay true and the next button press would only set it to
              // false, opening nothing.
              setMenuShown(shown);
              // Picking the third row reports (false, 2) after the slide, and 2 then returns to
              // the menu as `selectIndex`.
              setMenuIndex(i);
            }}
          />
        </View>
        <BLSelectMenuItem title="紧凑条目" selected small hideLine />
      </Section>
      <Section title="showSelectArea">
        <Pressable
          style={styles.button}
          onPress={() =>
            showSelectArea({
              title: '请选择地区',
              data: AREAS,
              onSelect: (item, _level, last) => {
                // A choice not flagged as the last changes nothing here; the button's text and the
                // closing wait for the final one.
                if (!last) return;
                setArea(item.name);
                hideSelectArea();
              },
            })
          }
        >
          <Text style={styles.buttonText}>{area}</Text>
        </Pressable>
      </Section>
      <Section title="BLListItems">
        <BLListItems data={[{ title: '客服电话' }, { title: '关于', rightText: '1.0.0' }]} />
      </Section>
      <Section title="BLLoading / BLEmpty">
        <View style={styles.row}>
          <BLLoading type="gray" />
          <BLLoading />
        </View>
        <BLEmpty type="nodata" title="暂无记录" />
      </Section>
    </ScrollView>
  );
}

/**
 * `menuBox` needs a height because the menu fills its box; three rows of 44 take 132 of the 160
 * and the rest takes the closing tap. Its background is the dimmed layer that the menu leaves to
 * its owner.
 */
const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: BLColors.band },
  section: { marginBottom: 12, backgroundColor: BLColors.white },
  heading: { padding: 12, fontSize: 13, color: BLColors.grey },
  field: { marginRight: 8, fontSize: 13, color: BLColors.text },
  button: { margin: 12, height: 40, borderRadius: 20, backgroundColor: BLColors.theme, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: BLColors.white, fontSize: 14 },
  menuBox: { height: 160, backgroundColor: BLColors.mask },
  row: { flexDirection: 'row', justifyContent: 'space-around', padding: 12 },
});
