// The keypad panel of the dial tab. It only collects a number and hands it to its owner; the
// owner places the call. The panel folds into a round button at the bottom right so the call
// log behind it can be read.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, Text, View } from 'react-native';
import { a11yProps, DeleteIcon, duplicateControlProps, SCREEN_WIDTH, touchSlop } from 'bl-ui';
import { Toast, touchDownProps } from '../../common';
import { createScaledStyles, scaleSize, scaleSizes } from '../../common/layout';
import { getString } from '../../platform/clipboard';
import { HeadEllipsisText } from '../../platform/headEllipsisText';
import { selectPhoneAttribution } from '../callService';
import { callRefusal, pasteOutcome, REGION_MIN_LENGTH } from './formatPhoneNumber';

export const DialBoardSizes = {
  numberLines: 77,
  numberLine: 40,
  panel: 276,
  panelWithNumber: 353,
  keyRow: 50,
  bottomRow: 76,
  callKey: 76,
  unfoldButton: 62,
  unfoldButtonInset: 9,
} as const;

// The animations work in drawn sizes; the style table below is scaled by its helper.
const drawn = scaleSizes(DialBoardSizes);
const DELETE_ICON_SIZE = scaleSize(26);

export const ANIMATION_MS = 300;
export const REGION_LOOKUP_DELAY_MS = 800;
export const NUMBER_LINE_CHECK_MS = 100;

export interface DialBoardProps {
  /** false asks the panel to fold. */
  show?: boolean;
  /** Hides the round unfold button (while the owner's search is open). */
  hiddenMiniBtn?: boolean;
  /** After each fold (false) or unfold (true) has ended. */
  onShowChange?: (visible: boolean) => void;
  /** The typed number, once it passes the length checks. */
  onCall?: (number: string) => void;
}

const KEY_ROWS: { label: string; id: string }[][] = [
  [{ label: '1', id: '1' }, { label: '2', id: '2' }, { label: '3', id: '3' }],
  [{ label: '4', id: '4' }, { label: '5', id: '5' }, { label: '6', id: '6' }],
  [{ label: '7', id: '7' }, { label: '8', id: '8' }, { label: '9', id: '9' }],
  [{ label: '*', id: 'star' }, { label: '0', id: '0' }, { label: '#', id: 'hash' }],
];

function areaOf(envelope: unknown): string {
  if (envelope === null || typeof envelope !== 'object') return '';
  const data = (envelope as { data?: unknown }).data;
  if (data === null || typeof data !== 'object') return '';
  const area = (data as { area?: unknown }).area;
  return typeof area === 'string' ? area : '';
}

// Drawn, not a glyph: the copy sign is missing from many phone and browser fonts.
function CopyIcon(): React.JSX.Element {
  return (
    <View style={styles.copyIcon}>
      <View style={[styles.copySheet, styles.copySheetBack]} />
      <View style={[styles.copySheet, styles.copySheetFront]} />
    </View>
  );
}

function linear(value: Animated.Value, toValue: number): Animated.CompositeAnimation {
  return Animated.timing(value, { toValue, duration: ANIMATION_MS, easing: Easing.linear, useNativeDriver: false });
}

export function DialBoard({ show = true, hiddenMiniBtn = false, onShowChange, onCall }: DialBoardProps): React.JSX.Element {
  const [number, setNumber] = useState('');
  const [region, setRegion] = useState('');
  const [panelVisible, setPanelVisible] = useState(true);
  const [panelOpen, setPanelOpen] = useState(false);
  // The panel opens from nothing, so its keys are drawn from the frame after the first one: the first
  // frame of the tab (its call log) does not wait for them.
  const [keysDrawn, setKeysDrawn] = useState(false);

  const panelHeight = useRef(new Animated.Value(0)).current;
  const panelWidth = useRef(new Animated.Value(0)).current;
  const lineHeight = useRef(new Animated.Value(0)).current;

  // Animation guards and values read inside animation callbacks live in refs, not state.
  const panelMoving = useRef(false);
  const panelOpenRef = useRef(false);
  const lineOpen = useRef(false);
  const lineMoving = useRef(false);
  const numberRef = useRef(number);
  numberRef.current = number;
  const onShowChangeRef = useRef(onShowChange);
  onShowChangeRef.current = onShowChange;
  const mounted = useRef(true);

  const fold = useCallback(
    (open: boolean) => {
      if (panelMoving.current) return;
      panelMoving.current = true;
      panelOpenRef.current = open;
      setPanelOpen(open);
      if (open) setPanelVisible(true);
      const height = open ? (numberRef.current !== '' ? drawn.panelWithNumber : drawn.panel) : 0;
      Animated.parallel([linear(panelHeight, height), linear(panelWidth, open ? SCREEN_WIDTH() : 0)]).start(() => {
        panelMoving.current = false;
        if (!mounted.current) return;
        if (!open) setPanelVisible(false);
        onShowChangeRef.current?.(open);
      });
    },
    [panelHeight, panelWidth],
  );

  useEffect(() => {
    mounted.current = true;
    setKeysDrawn(true);
    fold(true);
    return () => {
      mounted.current = false;
    };
  }, [fold]);

  // The owner echoes our own fold back through `show`; an already folded panel has nothing to do.
  useEffect(() => {
    if (!show && panelOpenRef.current) fold(false);
  }, [show, fold]);

  // Region look-up: only the last number typed within the delay is asked about, and only the
  // answer for the number still shown may set the region (answers come back in any order).
  useEffect(() => {
    if (number.length < REGION_MIN_LENGTH) {
      setRegion('');
      return undefined;
    }
    let current = true;
    const timer = setTimeout(() => {
      let answer: Promise<unknown>;
      try {
        answer = selectPhoneAttribution(number);
      } catch (error) {
        answer = Promise.reject(error);
      }
      answer.then(
        envelope => {
          if (current) setRegion(areaOf(envelope));
        },
        () => {
          if (current) setRegion('');
        },
      );
    }, REGION_LOOKUP_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [number]);

  // The number line follows the number; a change during its animation is picked up by the next check.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (lineMoving.current) return;
      const wanted = numberRef.current !== '';
      if (wanted === lineOpen.current) return;
      lineMoving.current = true;
      lineOpen.current = wanted;
      const animations = [linear(lineHeight, wanted ? drawn.numberLines : 0)];
      // A fold or unfold sets the panel height itself.
      if (panelOpenRef.current && !panelMoving.current) {
        animations.push(linear(panelHeight, wanted ? drawn.panelWithNumber : drawn.panel));
      }
      // A fold that takes over the panel height must not leave the number line half open.
      Animated.parallel(animations, { stopTogether: false }).start(() => {
        lineMoving.current = false;
      });
    }, NUMBER_LINE_CHECK_MS);
    return () => clearTimeout(timer);
  }, [number, panelOpen, panelVisible, lineHeight, panelHeight]);

  const typeKey = useCallback((key: string) => setNumber(n => n + key), []);
  const deleteLast = useCallback(() => setNumber(n => n.slice(0, -1)), []);

  const paste = useCallback(async () => {
    let text: unknown;
    try {
      text = await getString();
    } catch {
      text = '';
    }
    const outcome = pasteOutcome(text);
    if ('message' in outcome) Toast(outcome.message);
    else setNumber(outcome.number);
  }, []);

  const call = useCallback(() => {
    const refusal = callRefusal(numberRef.current);
    if (refusal !== undefined) Toast(refusal);
    else onCall?.(numberRef.current);
  }, [onCall]);

  const screenWidth = SCREEN_WIDTH();
  // A folded pad stays mounted off screen: its keys leave the reader's and the keyboard's way.
  const keyFocus = panelVisible ? {} : { tabIndex: -1 as const };

  return (
    <>
      {hiddenMiniBtn ? null : (
        <Pressable
          testID="dial.pad.unfold"
          {...a11yProps('button', '拨号盘', { expanded: panelVisible })}
          onPress={() => fold(!panelOpenRef.current)}
          style={({ pressed }) => [styles.unfoldButton, pressed && styles.pressed]}
        >
          <View style={styles.unfoldGrid}>
            {[0, 1, 2].map(row => (
              <View key={row} style={styles.unfoldGridRow}>
                {[0, 1, 2].map(col => (
                  <View key={col} style={styles.unfoldDot} />
                ))}
              </View>
            ))}
          </View>
        </Pressable>
      )}
      <Animated.View
        testID="dial.pad"
        aria-hidden={!panelVisible}
        style={[
          styles.panel,
          { height: panelHeight, width: panelWidth },
          !panelVisible && { right: -screenWidth, opacity: 0, pointerEvents: 'none' },
        ]}
      >
        {keysDrawn ? (
          <View style={[styles.content, { width: screenWidth }]}>
            <Animated.View testID="dial.pad.lines" style={[styles.numberLines, { height: lineHeight }]}>
              <View style={styles.numberLine}>
                <View style={styles.lineSide} />
                <HeadEllipsisText testID="dial.pad.number" style={styles.numberText}>
                  {number}
                </HeadEllipsisText>
                <Pressable
                  testID="dial.pad.delete"
                  {...a11yProps('button', '删除')}
                  {...keyFocus}
                  hitSlop={touchSlop(56, DialBoardSizes.numberLine)}
                  {...touchDownProps}
                  onPressIn={deleteLast}
                  style={styles.lineSide}
                >
                  <DeleteIcon size={DELETE_ICON_SIZE} color="#595959" />
                </Pressable>
              </View>
              <View style={styles.regionLine}>
                <View style={styles.lineSide} />
                <Text testID="dial.pad.region" style={styles.regionText} numberOfLines={1}>
                  {region}
                </Text>
                <Pressable {...touchDownProps} onPressIn={deleteLast} style={styles.lineSide} {...duplicateControlProps} />
              </View>
            </Animated.View>
            {KEY_ROWS.map((row, index) => (
              <View key={index} style={styles.keyRow}>
                {row.map(key => (
                  <Pressable
                    key={key.id}
                    testID={`dial.pad.key.${key.id}`}
                    {...a11yProps('button', key.label)}
                    {...keyFocus}
                    {...touchDownProps}
                    onPressIn={() => typeKey(key.label)}
                    style={styles.key}
                  >
                    {({ pressed }) => (
                      <View style={[styles.keyHighlight, pressed && styles.keyHighlightOn]}>
                        <Text style={styles.keyText}>{key.label}</Text>
                      </View>
                    )}
                  </Pressable>
                ))}
              </View>
            ))}
            <View style={styles.bottomRow}>
              <Pressable
                testID="dial.pad.paste"
                {...a11yProps('button', '粘贴')}
                {...keyFocus}
                onPress={paste}
                style={({ pressed }) => [styles.bottomKey, pressed && styles.pressed]}
              >
                <CopyIcon />
                <Text style={styles.bottomText}>粘贴</Text>
              </Pressable>
              <View style={styles.bottomKey}>
                <Pressable
                  testID="dial.pad.call"
                  {...a11yProps('button', '拨打')}
                  {...keyFocus}
                  onPress={call}
                  style={({ pressed }) => [styles.callKey, pressed && styles.pressed]}
                >
                  <Text style={styles.callIcon}>✆</Text>
                </Pressable>
              </View>
              <Pressable
                testID="dial.pad.fold"
                {...a11yProps('button', '收起')}
                {...keyFocus}
                onPress={() => fold(false)}
                style={({ pressed }) => [styles.bottomKey, pressed && styles.pressed]}
              >
                <Text style={styles.bottomIcon}>⌄</Text>
                <Text style={styles.bottomText}>收起</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </Animated.View>
    </>
  );
}

const styles = createScaledStyles({
  panel: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 8,
  },
  // Anchored to the bottom right, so the panel grows out of and shrinks into that corner.
  content: { position: 'absolute', right: 0, bottom: 0 },
  numberLines: { overflow: 'hidden' },
  numberLine: { height: DialBoardSizes.numberLine, flexDirection: 'row', alignItems: 'center' },
  regionLine: {
    height: DialBoardSizes.numberLines - DialBoardSizes.numberLine,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  lineSide: { width: 56, height: DialBoardSizes.numberLine, alignItems: 'center', justifyContent: 'center' },
  numberText: { flex: 1, textAlign: 'center', fontSize: 28, color: '#171a1d' },
  regionText: { flex: 1, textAlign: 'center', fontSize: 13, color: '#8c8c8c' },
  keyRow: { height: DialBoardSizes.keyRow, flexDirection: 'row' },
  key: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  keyHighlight: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  keyHighlightOn: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  keyText: { fontSize: 26, color: '#171a1d' },
  bottomRow: { height: DialBoardSizes.bottomRow, flexDirection: 'row', alignItems: 'center' },
  bottomKey: { flex: 1, height: DialBoardSizes.bottomRow, alignItems: 'center', justifyContent: 'center' },
  bottomIcon: { fontSize: 20, color: '#595959' },
  bottomText: { fontSize: 12, color: '#595959', marginTop: 2 },
  copyIcon: { width: 20, height: 22 },
  copySheet: { position: 'absolute', width: 14, height: 16, borderRadius: 2, borderWidth: 1.5, borderColor: '#595959' },
  copySheetBack: { top: 0, right: 0 },
  copySheetFront: { bottom: 0, left: 0, backgroundColor: '#ffffff' },
  callKey: {
    width: DialBoardSizes.callKey,
    height: DialBoardSizes.callKey,
    borderRadius: DialBoardSizes.callKey / 2,
    backgroundColor: '#36c275',
    alignItems: 'center',
    justifyContent: 'center',
  },
  callIcon: { fontSize: 32, color: '#ffffff' },
  pressed: { opacity: 0.7 },
  unfoldButton: {
    position: 'absolute',
    right: DialBoardSizes.unfoldButtonInset,
    bottom: DialBoardSizes.unfoldButtonInset,
    width: DialBoardSizes.unfoldButton,
    height: DialBoardSizes.unfoldButton,
    borderRadius: DialBoardSizes.unfoldButton / 2,
    backgroundColor: '#ff9052',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  unfoldGrid: { width: 24, height: 24, justifyContent: 'space-between' },
  unfoldGridRow: { flexDirection: 'row', justifyContent: 'space-between' },
  unfoldDot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: '#ffffff' },
});

export default DialBoard;
