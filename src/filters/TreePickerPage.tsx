// The department picker and the user picker: walk the department tree level by level or search it, and hand
// the choice back to the filter page.
//
// testIDs (<p> is "department" or "selectUser"):
//   <p>                       the page
//   <p>.search                the search bar (.input, .cancel)
//   <p>.crumbs                the breadcrumbs (.item.<i>)
//   <p>.list                  the rows
//   <p>.user.<id>             a user cell (user picker)
//   <p>.dept.<id>             a department cell; .right its "下级"
import React, { useMemo, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';
import { BLBreadCrumbs, BLSearchBar, MultistageCell, UserCell } from 'bl-ui';
import { EventChannels } from '../services/eventChannels';
import { asText } from '../services/json';
import { navigateBack, usePageParams } from '../services/navigation';
import { usePageTracking } from '../services/telemetry';
import { SELECT_DEPARTMENT, SELECT_USER } from './pickerEvents';
import { filterStyles as styles } from './styles';
import { hasLevel, parseTreeParam, searchTree, type PickerMode, type TreeNode, type TreeUser } from './tree';

interface Step {
  name: string;
  datas?: TreeNode;
}

type Row =
  | { kind: 'separator'; key: string }
  | { kind: 'user'; key: string; user: TreeUser; index: number }
  | { kind: 'dept'; key: string; node: TreeNode };

/** The rows of one level: users (user picker) and sub-departments, each block after a grey separator. */
export function levelRows(node: TreeNode | undefined, mode: PickerMode): Row[] {
  if (!node) return [];
  const rows: Row[] = [];
  if (mode === 'user' && node.users.length > 0) {
    rows.push({ kind: 'separator', key: 'sep-users' });
    node.users.forEach((user, index) => rows.push({ kind: 'user', key: `u-${String(user.id)}-${index}`, user, index }));
  }
  if (node.childrens.length > 0) {
    rows.push({ kind: 'separator', key: 'sep-depts' });
    node.childrens.forEach((c, i) => rows.push({ kind: 'dept', key: `d-${String(c.department.id)}-${i}`, node: c }));
  }
  return rows;
}

/** The matches of a search: users without department cells, or departments, under one separator. */
export function searchRows(root: TreeNode | undefined, word: string, mode: PickerMode): Row[] {
  if (!root) return [];
  const rows: Row[] =
    mode === 'user'
      ? searchTree(root, word, 'user').map((user, index) => ({ kind: 'user' as const, key: `u-${String(user.id)}-${index}`, user, index }))
      : searchTree(root, word, 'department').map((node, i) => ({ kind: 'dept' as const, key: `d-${String(node.department.id)}-${i}`, node }));
  return mode === 'department' && rows.length > 0 ? [{ kind: 'separator', key: 'sep-depts' }, ...rows] : rows;
}

function TreePicker({ mode }: { mode: PickerMode }): React.JSX.Element {
  const params = usePageParams();
  const prefix = mode === 'user' ? 'selectUser' : 'department';
  const fieldName = asText(params.field_name);
  const root = useMemo(() => parseTreeParam(params.data)[0], [params.data]);
  const [path, setPath] = useState<Step[]>(() => (root ? [{ name: asText(params.type) }, { name: root.department.label, datas: root }] : []));
  const [searchWord, setSearchWord] = useState<string | undefined>(undefined);
  // Set at the first pick, so a second tap before the page has gone neither goes back twice nor publishes twice.
  const done = useRef(false);

  usePageTracking({ begin: false, end: true });

  const close = (publish?: () => void): void => {
    if (done.current) return;
    done.current = true;
    navigateBack();
    publish?.();
  };
  const pick = (event: string, data: unknown): void =>
    close(() => EventChannels.get().publish(event, { fieldName, data }));

  const level = path[path.length - 1]?.datas;
  const rows = useMemo(
    () => (searchWord !== undefined ? searchRows(root, searchWord, mode) : levelRows(level, mode)),
    [searchWord, root, level, mode],
  );

  const drill = (node: TreeNode): void => setPath((p) => [...p, { name: node.department.label, datas: node }]);

  const renderRow = ({ item }: { item: Row }): React.JSX.Element => {
    if (item.kind === 'separator') return <View style={styles.separator} />;
    if (item.kind === 'user') {
      const { user } = item;
      return (
        <UserCell
          title={user.label}
          subTitle={user.dep_name}
          name={user.label}
          searchWord={searchWord}
          index={item.index}
          onPress={() => pick(SELECT_USER, user)}
          role="treeitem"
          testID={`${prefix}.user.${String(user.id)}`}
        />
      );
    }
    const { node } = item;
    const more = hasLevel(node, mode);
    const testID = `${prefix}.dept.${String(node.department.id)}`;
    if (mode === 'department') {
      return (
        <MultistageCell
          title={node.department.label}
          searchWord={searchWord}
          rightText={more ? '下级' : undefined}
          onPress={() => pick(SELECT_DEPARTMENT, node)}
          onRightPress={() => drill(node)}
          testID={testID}
        />
      );
    }
    // In the user picker a department is only a way down; one with nothing below does nothing.
    return (
      <MultistageCell
        title={node.department.label}
        searchWord={searchWord}
        rightText={more ? '下级' : undefined}
        onPress={more ? () => drill(node) : undefined}
        testID={testID}
      />
    );
  };

  return (
    <View style={styles.pickerPage} testID={prefix}>
      <BLSearchBar
        placeholder="请输入搜索内容"
        showCancel
        onConfirm={(text) => {
          if (text.trim() !== '') setSearchWord(text.trim());
        }}
        onChangeText={(text) => {
          if (text === '') setSearchWord(undefined);
        }}
        testID={`${prefix}.search`}
      />
      {searchWord === undefined && path.length > 0 ? (
        <BLBreadCrumbs
          routes={path}
          onItemClick={(_step, index, cut) => {
            if (index === 0) close();
            else setPath(cut);
          }}
          testID={`${prefix}.crumbs`}
        />
      ) : null}
      <FlatList data={rows} keyExtractor={(r) => r.key} renderItem={renderRow} initialNumToRender={20} role="tree" testID={`${prefix}.list`} />
    </View>
  );
}

export function DepartmentPage(): React.JSX.Element {
  return <TreePicker mode="department" />;
}

export function SelectByDepartmentPage(): React.JSX.Element {
  return <TreePicker mode="user" />;
}
