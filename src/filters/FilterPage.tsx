// The filter page: the kind's filter fields on the left, the active field's editor on the right; "确定"
// hands the values to the record lists and closes the page.
//
// testIDs:
//   filter                          the page; filter.fields the left column, filter.field.<i> a field,
//                                   filter.field.<i>.dot its dot (selected when the field has a value)
//   filter.pane                     the right pane
//   filter.options, filter.option.<i>        option list and its options
//   filter.range.start / .end (.text, .input on the web)   the custom date range of a "time" field
//   filter.users (.search, .byDepartment, .book), filter.user.<id>   the user list
//   filter.department.byDepartment  the department row
//   filter.area (.text, .clear)     the area row
//   filter.labels                   the label selector (filter.labels.label.<id>)
//   filter.reset, filter.confirm    the bottom bar
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import {
  a11yProps,
  BLEmpty,
  BLLabels,
  BLListView,
  BLLoading,
  hiddenLoading,
  hideSelectArea,
  showLoading,
  showSelectArea,
  type AreaGroup,
  type AreaItem,
  type BLLabel,
} from 'bl-ui';
import { BLButton } from '../common';
import { FILTER_CHANNEL, FILTER_EVENT } from '../customers';
import { EventChannels } from '../services/eventChannels';
import { asText, isRecord } from '../services/json';
import { navigateBack, navigateTo, usePageParams, usePageShow } from '../services/navigation';
import { initLeadSortOption, useAppSelector } from '../services/store';
import { usePageTracking } from '../services/telemetry';
import { AreaRow, ByDepartmentRow } from './editors/rows';
import { OptionList } from './editors/OptionList';
import { UserList } from './editors/UserList';
import { useFieldData } from './editors/useFieldData';
import {
  clearField,
  confirmForm,
  editorOf,
  EMPTY_FORM,
  filterFieldsOf,
  hasValue,
  idValue,
  isCustomRangeOption,
  optionKey,
  optionValue,
  rememberedForm,
  setField,
  type FieldEntry,
  type FilterField,
  type FormState,
} from './filterForm';
import { getDepartmentAndUserList, labels, locationInternal, locationOverseas, type FilterOption, type FilterUser, type LabelGroup } from './filterService';
import { pickerRoute, SELECT_DEPARTMENT, SELECT_USER, type PickerPath } from './pickerEvents';
import { filterStyles as styles } from './styles';

const isAreaGroups = (v: unknown): v is AreaGroup[] => Array.isArray(v);
const isLabelGroups = (v: unknown): v is LabelGroup[] => Array.isArray(v);

/** Both region sources, or nothing when either fails or the domestic list is empty. */
async function loadAreaGroups(): Promise<AreaGroup[] | undefined> {
  const [inside, outside] = await Promise.all([locationInternal(), locationOverseas()]);
  if (inside.length === 0) return undefined;
  return [
    { name: '中国', data: inside },
    { name: '海外国家/地区', data: outside, rows: 1 },
  ];
}

function AreaEditor({ field, entry, onPick, onClear }: { field: FilterField; entry: FieldEntry | undefined; onPick: (groups: AreaGroup[]) => void; onClear: () => void }): React.JSX.Element {
  const { data, settled } = useFieldData(field, loadAreaGroups, isAreaGroups);
  // A tap before the regions arrived opens the picker once they have, rather than an empty one now.
  const [waiting, setWaiting] = useState(false);
  useEffect(() => {
    if (waiting && settled) {
      setWaiting(false);
      onPick(data ?? []);
    }
  }, [waiting, settled, data, onPick]);
  return (
    <View>
      <AreaRow text={entry?.value?.type === 'area' ? entry.selected : undefined} onPress={() => (settled ? onPick(data ?? []) : setWaiting(true))} onClear={onClear} />
      {waiting ? <BLLoading style={{ marginTop: 16 }} testID="filter.area.loading" /> : null}
    </View>
  );
}

function LabelEditor({ field, type, entry, onChange }: { field: FilterField; type: string; entry: FieldEntry | undefined; onChange: (l: BLLabel[]) => void }): React.JSX.Element {
  const load = useCallback(async () => {
    const groups = await labels(type);
    return groups.length > 0 ? groups : undefined;
  }, [type]);
  const { data, settled } = useFieldData(field, load, isLabelGroups);
  const chosen = entry?.value?.type === 'labels' ? entry.value.labels : [];
  if (!settled) return <BLLoading style={{ marginTop: 16 }} testID="filter.labels.loading" />;
  return <BLLabels groups={data ?? []} selectedLabels={chosen} onChange={onChange} style={{ flex: 1 }} testID="filter.labels" />;
}

/** Fields whose custom date range is open when the page opens with their remembered range. */
function openRanges(form: FormState): Record<string, boolean> {
  const open: Record<string, boolean> = {};
  for (const [name, entry] of Object.entries(form.entries)) if (entry.value?.type === 'range') open[name] = true;
  return open;
}

export function FilterPage(): React.JSX.Element {
  const params = usePageParams();
  const type = asText(params.filterType) || 'lead';
  const model = `${type}s`;
  const sortState = useAppSelector((s) => s.leadSortOption);
  const fields = useMemo(() => filterFieldsOf(type, sortState), [type, sortState]);
  const fieldNames = useMemo(() => fields.map((f) => f.field_name), [fields]);
  const [active, setActive] = useState(0);
  const [form, setForm] = useState<FormState>(() => rememberedForm(type));
  const [ranges, setRanges] = useState<Record<string, boolean>>(() => openRanges(form));
  const formRef = useRef(form);
  formRef.current = form;
  const fieldsRef = useRef(fields);
  fieldsRef.current = fields;
  const tree = useRef<unknown>(undefined);
  const treeLoad = useRef<Promise<void> | undefined>(undefined);
  const closing = useRef(false);
  // The area picker's choice so far, level by level.
  const areaDraft = useRef<Array<AreaItem | undefined>>([]);

  usePageTracking({ begin: false, end: true });

  // Opened before any record list loaded the option sets (a first start straight onto this page):
  // load them here, and show a spinner rather than "no records" until they answer.
  const [fieldsLoading, setFieldsLoading] = useState(() => fields.length === 0);
  useEffect(() => {
    if (!fieldsLoading) return undefined;
    let live = true;
    void initLeadSortOption().finally(() => {
      if (live) setFieldsLoading(false);
    });
    return () => {
      live = false;
    };
    // Only the first render decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const update = useCallback((name: string, entry: FieldEntry) => setForm((f) => setField(f, name, entry)), []);

  // The department tree is asked for at most once per page.
  const ensureTree = useCallback(() => {
    if (tree.current !== undefined || treeLoad.current) return;
    treeLoad.current = getDepartmentAndUserList().then(
      (data) => {
        tree.current = data ?? {};
      },
      () => {
        treeLoad.current = undefined;
      },
    );
  }, []);

  useEffect(() => {
    const channel = EventChannels.get();
    const known = (name: unknown): name is string => typeof name === 'string' && fieldsRef.current.some((f) => f.field_name === name);
    const offUser = channel.subscribe(SELECT_USER, (payload) => {
      if (!isRecord(payload) || !known(payload.fieldName)) return;
      const user = isRecord(payload.data) ? payload.data : {};
      const id = idValue(user.id);
      update(payload.fieldName, { value: { type: 'text', value: id }, selected: String(id), display: asText(user.label) });
    });
    const offDepartment = channel.subscribe(SELECT_DEPARTMENT, (payload) => {
      if (!isRecord(payload) || !known(payload.fieldName)) return;
      const node = isRecord(payload.data) ? payload.data : {};
      const department = isRecord(node.department) ? node.department : {};
      const id = idValue(department.id);
      update(payload.fieldName, { value: { type: 'text', value: id }, selected: String(id), display: asText(department.label) });
    });
    return () => {
      offUser();
      offDepartment();
    };
  }, [update]);

  const field: FilterField | undefined = fields[active];
  const entry = field ? form.entries[field.field_name] : undefined;

  // One picker at a time: a second tap before the first has opened would push another.
  const opening = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  usePageShow(() => {
    opening.current = false;
  });

  const openPicker = async (f: FilterField, path: PickerPath): Promise<void> => {
    if (opening.current) return;
    opening.current = true;
    // A tree on its way is worth the wait: the picker shows nothing without it.
    if (tree.current === undefined && treeLoad.current) {
      showLoading();
      await treeLoad.current;
      hiddenLoading();
    }
    if (mounted.current) navigateTo(pickerRoute(path, f.label, f.field_name, tree.current ?? null));
  };

  const chooseOption = (f: FilterField, option: FilterOption): void => {
    if (isCustomRangeOption(f, option)) {
      setRanges((r) => ({ ...r, [f.field_name]: true }));
      return;
    }
    if (f.filter_field_type === 'time') setRanges((r) => ({ ...r, [f.field_name]: false }));
    update(f.field_name, { value: { type: 'text', value: optionValue(option.value) }, selected: optionKey(option) });
  };

  const chooseRange = (f: FilterField, start: string, end: string, option: FilterOption): void => {
    // A chosen date makes the range the field's value in place of any option; an end left open stays open.
    update(f.field_name, { value: { type: 'range', start, end }, selected: optionKey(option) });
  };

  const pickArea = (f: FilterField, groups: AreaGroup[]): void => {
    areaDraft.current = [];
    showSelectArea({
      title: '请选择地区',
      data: groups,
      showAll: true,
      onSelect: (item, level, last) => {
        const draft = areaDraft.current.slice(0, level);
        draft[level] = item;
        areaDraft.current = draft;
        if (!last && Array.isArray(item.sub) && item.sub.length > 0) return;
        const id = (i: number): string => (draft[i] ? String(draft[i]?.id) : '');
        const text = draft.map((d) => d?.name ?? '').join('');
        update(f.field_name, { value: { type: 'area', area: { country_id: id(0), province_id: id(1), city_id: id(2) } }, selected: text });
        hideSelectArea();
      },
    });
  };

  const reset = (): void => {
    setForm(EMPTY_FORM);
    setRanges({});
  };

  const confirm = (): void => {
    // A second press before the page has gone would publish twice.
    if (closing.current) return;
    closing.current = true;
    const result = confirmForm(type, formRef.current, fieldNames);
    navigateBack();
    EventChannels.get(FILTER_CHANNEL).publish(FILTER_EVENT, result);
  };

  const renderEditor = (f: FilterField): React.JSX.Element | null => {
    const e = form.entries[f.field_name];
    const kind = editorOf(f);
    switch (kind) {
      case 'options':
      case 'refreshOptions':
      case 'userOptions':
        return (
          <OptionList
            key={f.field_name}
            field={f}
            model={model}
            entry={e}
            refreshable={kind === 'refreshOptions'}
            userCells={kind === 'userOptions'}
            rangeShown={ranges[f.field_name] === true}
            onChoose={(o) => chooseOption(f, o)}
            onRange={(s, en, o) => chooseRange(f, s, en, o)}
          />
        );
      case 'users':
        return (
          <UserList
            key={f.field_name}
            field={f}
            entry={e}
            ensureTree={ensureTree}
            onChoose={(u: FilterUser) => {
              const id = idValue(u.id);
              update(f.field_name, { value: { type: 'text', value: id }, selected: String(id), display: asText(u.label) });
            }}
            onByDepartment={() => void openPicker(f, '/speed/selectByDepartment/index')}
          />
        );
      case 'department':
        return <DepartmentEditor key={f.field_name} entry={e} ensureTree={ensureTree} onPress={() => void openPicker(f, '/speed/department/index')} />;
      case 'area':
        return (
          <AreaEditor key={f.field_name} field={f} entry={e} onPick={(g) => pickArea(f, g)} onClear={() => setForm((s) => clearField(s, f.field_name))} />
        );
      case 'labels':
        return (
          <LabelEditor key={f.field_name} field={f} type={type} entry={e} onChange={(l) => update(f.field_name, { value: { type: 'labels', labels: l } })} />
        );
      case 'none':
        return null;
    }
  };

  return (
    <View style={styles.page} testID="filter">
      <View style={styles.body}>
        <View style={styles.left}>
          <FlatList
            data={fields}
            keyExtractor={(f, i) => `${f.field_name}-${i}`}
            renderItem={({ item: f, index: i }) => {
              const on = hasValue(form.entries[f.field_name]);
              return (
                <Pressable
                  style={[styles.fieldRow, i === active && styles.fieldRowActive]}
                  onPress={() => setActive(i)}
                  {...a11yProps('tab', on ? `${String(f.label)}，已设置` : String(f.label), { selected: i === active })}
                  testID={`filter.field.${i}`}
                >
                  <Text style={[styles.fieldLabel, i === active && styles.fieldLabelActive]} numberOfLines={2}>
                    {f.label}
                  </Text>
                  <View style={[styles.dot, on && styles.dotOn]} testID={`filter.field.${i}.dot`} accessibilityState={{ selected: on }} aria-hidden />
                </Pressable>
              );
            }}
            extraData={[form, active]}
            ListEmptyComponent={fieldsLoading ? <BLLoading style={{ marginTop: 16 }} testID="filter.fields.loading" /> : <BLEmpty testID="filter.fields.empty" />}
            role={fields.length > 0 ? 'tablist' : undefined}
            testID="filter.fields"
          />
        </View>
        <View style={styles.right} testID="filter.pane">
          {field ? (
            renderEditor(field)
          ) : (
            // Nothing to load: the list answers with a failure and shows its empty state.
            <BLListView onLoadData={() => Promise.reject(new Error('筛选项为空'))} renderItem={() => null} testID="filter.options" />
          )}
        </View>
      </View>
      <View style={styles.bottomBar}>
        <BLButton title="重置" btnType="gray" btnStyle={styles.button} onClick={reset} testID="filter.reset" />
        <View style={styles.buttonGap} />
        <BLButton title="确定" btnStyle={styles.button} onClick={confirm} testID="filter.confirm" />
      </View>
    </View>
  );
}

function DepartmentEditor({ entry, ensureTree, onPress }: { entry: FieldEntry | undefined; ensureTree: () => void; onPress: () => void }): React.JSX.Element {
  useEffect(() => ensureTree(), [ensureTree]);
  return <ByDepartmentRow onPress={onPress} value={hasValue(entry) ? entry?.display : undefined} testID="filter.department.byDepartment" />;
}

export default FilterPage;
