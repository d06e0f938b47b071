import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { showToast } from '../overlay';
import { createScaledStyles } from '../layout';
import { a11yProps, MIN_TOUCH_SIZE, touchSlop } from '../a11y';

const CHIP_HEIGHT = 28;

export interface BLLabel {
  id: number | string;
  content: string;
  color?: string | null;
}

export interface BLLabelGroup {
  group_id: number | string;
  group_name: string;
  labels?: readonly BLLabel[] | null;
}

export interface BLLabelsProps {
  groups: readonly BLLabelGroup[];
  /** Called with the chosen labels, in the order chosen, after every change. */
  onChange?: (chosen: BLLabel[]) => void;
  /** Labels to show as chosen (matched by id); every new list replaces the widget's own, so keep it in state. */
  selectedLabels?: readonly BLLabel[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const MAX_LABELS = 10;
export const DEFAULT_LABEL_COLOR = '#f47721';
const IDLE_BACKGROUND = '#EAEBED';
const IDLE_TEXT = '#96979A';

/** Text and background of a chosen chip: the label's colour, and that colour at 30 % (a "4D" alpha). */
export function chipTint(color: string | null | undefined): { text: string; background: string } {
  const text = sixDigitColor(color) ?? DEFAULT_LABEL_COLOR;
  return { text, background: `${text}4D` };
}

// An alpha suffix needs "#rrggbb": "#rgb" is widened to it; anything else would give an invalid colour.
function sixDigitColor(color: unknown): string | undefined {
  if (typeof color !== 'string') return undefined;
  const value = color.trim();
  if (/^#[0-9a-fA-F]{6}$/.test(value)) return value;
  if (/^#[0-9a-fA-F]{3}$/.test(value)) return `#${[...value.slice(1)].map((d) => d + d).join('')}`;
  return undefined;
}

// Server ids arrive as numbers or texts: "1" and 1 are the same label.
const sameId = (a: BLLabel, b: BLLabel): boolean => String(a.id) === String(b.id);

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

/** The groups worth drawing: server lists may be missing or hold broken entries. */
function drawnGroups(groups: unknown): { group: BLLabelGroup; labels: BLLabel[] }[] {
  if (!Array.isArray(groups)) return [];
  return groups.filter(isRecord).flatMap((group) => {
    const labels = Array.isArray(group.labels) ? (group.labels.filter(isRecord) as unknown as BLLabel[]) : [];
    return labels.length > 0 ? [{ group: group as unknown as BLLabelGroup, labels }] : [];
  });
}

/** Label groups as chips; at most ten labels can be chosen. */
export function BLLabels({ groups, onChange, selectedLabels, style, testID }: BLLabelsProps): React.JSX.Element {
  const owned = (): BLLabel[] => (Array.isArray(selectedLabels) ? (selectedLabels as unknown[]).filter(isRecord) : []) as unknown as BLLabel[];
  const [chosen, setChosen] = useState<BLLabel[]>(owned);
  // Every new list from the owner replaces the choice, also one with the same ids as the last (the
  // owner put back what the user changed); owners keep the list in their state between renders.
  const lastOwned = useRef(selectedLabels);

  useEffect(() => {
    if (selectedLabels === lastOwned.current) return;
    lastOwned.current = selectedLabels;
    setChosen(owned());
  }, [selectedLabels]);

  const onPress = (label: BLLabel): void => {
    let next: BLLabel[];
    if (chosen.some((c) => sameId(c, label))) {
      next = chosen.filter((c) => !sameId(c, label));
    } else if (chosen.length >= MAX_LABELS) {
      showToast({ title: '标签最多选择10项', icon: 'error' });
      return;
    } else {
      next = [...chosen, label];
    }
    setChosen(next);
    onChange?.(next);
  };

  return (
    <ScrollView style={style} contentContainerStyle={styles.page} testID={testID}>
      {drawnGroups(groups).map(({ group, labels }) => (
        <View key={String(group.group_id)} style={styles.group} testID={testID ? `${testID}.group.${group.group_id}` : undefined}>
          <Text style={styles.groupName}>{String(group.group_name ?? '')}</Text>
          <View style={styles.chips}>
            {labels.map((label) => {
              const on = chosen.some((c) => sameId(c, label));
              const tint = chipTint(label.color);
              return (
                <Pressable
                  key={String(label.id)}
                  onPress={() => onPress(label)}
                  style={[styles.chip, { backgroundColor: on ? tint.background : IDLE_BACKGROUND }]}
                  testID={testID ? `${testID}.label.${label.id}` : undefined}
                  {...a11yProps('checkbox', undefined, { checked: on })}
                  hitSlop={touchSlop(MIN_TOUCH_SIZE, CHIP_HEIGHT)}
                >
                  <Text style={[styles.chipText, { color: on ? tint.text : IDLE_TEXT }]} numberOfLines={1}>
                    {String(label.content ?? '')}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = createScaledStyles({
  page: { paddingHorizontal: 12, paddingBottom: 16 },
  group: { marginTop: 16 },
  groupName: { fontSize: 13, color: '#999999', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { paddingHorizontal: 10, height: CHIP_HEIGHT, borderRadius: 14, justifyContent: 'center', marginRight: 8, marginBottom: 8 },
  chipText: { fontSize: 13 },
});
