/*
 * Mounts the real dial pad and drives it through its test ids, then checks what the user sees and
 * what the owner is told. The look-up, the clipboard and Toast are mocks, while the length and
 * clean-up rules for numbers run for real. Timers are faked, so key presses act at once, delays
 * and animations move through advance(), and settled promises reach the screen through flush(). A
 * region test therefore needs both, in that order: advance() sends the request, flush() shows its
 * answer.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialBoard } from './DialBoard';
import { selectPhoneAttribution } from '../callService';
import { getString } from '../../platform/clipboard';
import { Toast } from '../../common';
import { a11yFaults } from 'bl-ui/src/testing/a11yAudit';

// Jest lifts these calls above the imports, so DialBoard itself receives the mocks.
jest.mock('../callService', () => ({ selectPhoneAttribution: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ getString: jest.fn() }));
// The mock has Toast alone, so touchDownProps is undefined in DialBoard and spreading it adds
// nothing; the keys work here through onPressIn. common/layout is a separate module and stays
// real.
jest.mock('../../common', () => ({ Toast: jest.fn() }));

const lookup = selectPhoneAttribution as jest.Mock;
const clipboardText = getString as jest.Mock;
const toast = Toast as jest.Mock;

/**
 * Timer and animation callbacks set state, so act() makes sure the result is rendered before the
 * next assertion.
 */
function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Lets callbacks of settled promises run and their state updates render. It moves no timer.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Fires pressIn because the keys have no onPress. Each character must be a key id, so star and
 * hash need their own events; an empty string presses nothing.
 */
function typeDigits(digits: string): void {
  for (const d of digits) fireEvent(screen.getByTestId(`dial.pad.key.${d}`), 'pressIn');
}

const numberText = () => screen.getByTestId('dial.pad.number').props.children as string;
const regionText = () => screen.getByTestId('dial.pad.region').props.children as string;
/**
 * A folded panel is aria-hidden and default queries skip it, hence includeHiddenElements.
 */
const panelStyle = () => StyleSheet.flatten(screen.getByTestId('dial.pad', { includeHiddenElements: true }).props.style) as Record<string, unknown>;

function mount(props: Partial<React.ComponentProps<typeof DialBoard>> = {}) {
  const onCall = jest.fn();
  const onShowChange = jest.fn();
  const view = render(<DialBoard onCall={onCall} onShowChange={onShowChange} {...props} />);
  // Until these 300 ms are over the panel counts as moving and ignores any fold. Afterwards
  // onShowChange has been called once, with true.
  advance(300); // the unfold on mount
  return { onCall, onShowChange, ...view };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The default answer for tests that do not care about the region; the clipboard has none, so a
  // paste test sets its own.
  lookup.mockReset().mockResolvedValue({ code: 0, data: { area: '广东 深圳' } });
  clipboardText.mockReset();
  toast.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('keys', () => {
  it('are named buttons, as are delete, paste, call and fold; folded, the pad leaves the tab order', () => {
    mount();
    fireEvent(screen.getByTestId('dial.pad.key.1'), 'pressIn');
    expect(a11yFaults(screen.root)).toEqual([]);
    expect(['dial.pad.key.star', 'dial.pad.delete', 'dial.pad.paste', 'dial.pad.call', 'dial.pad.fold'].map((id) => screen.getByTestId(id).props.accessibilityLabel)).toEqual([
      '*',
      '删除',
      '粘贴',
      '拨打',
      '收起',
    ]);
    fireEvent.press(screen.getByTestId('dial.pad.fold'));
    // Visibility changes when the animation ends, not at the press, so the checks below need the
    // full 300 ms.
    advance(300);
    expect(screen.getByTestId('dial.pad.unfold').props.accessibilityState).toMatchObject({ expanded: false });
    // The keys stay mounted while folded: found only with hidden elements included, and out of the
    // tab order.
    expect(screen.getByTestId('dial.pad.key.1', { includeHiddenElements: true }).props.tabIndex).toBe(-1);
    expect(screen.queryByTestId('dial.pad.key.1')).toBeNull();
  });

  it('takes a key on touch-down, not on release', () => {
    mount();
    fireEvent(screen.getByTestId('dial.pad.key.1'), 'pressIn');
    expect(numberText()).toBe('1');
    // a release alone types nothing
    fireEvent.press(screen.getByTestId('dial.pad.key.2'));
    expect(numberText()).toBe('1');
  });

  it('types star and hash and deletes the last character on touch', () => {
    mount();
    typeDigits('1');
    // The id names the key, but its label is what gets typed: "star" adds "*".
    fireEvent(screen.getByTestId('dial.pad.key.star'), 'pressIn');
    fireEvent(screen.getByTestId('dial.pad.key.hash'), 'pressIn');
    expect(numberText()).toBe('1*#');
    fireEvent(screen.getByTestId('dial.pad.delete'), 'pressIn');
    expect(numberText()).toBe('1*');
  });
});

describe('call key', () => {
  // 21 is one above CALL_MAX_LENGTH; the next test covers 20, the longest number that passes.
  it.each([
    ['an empty number', '', '请输入要拨打的号码'],
    ['21 characters', '1'.repeat(21), '号码长度超出限制，请检查号码是否正确'],
  ])('refuses %s', (_name, digits, message) => {
    const { onCall } = mount();
    typeDigits(digits);
    fireEvent.press(screen.getByTestId('dial.pad.call'));
    expect(toast).toHaveBeenCalledWith(message);
    expect(onCall).not.toHaveBeenCalled();
  });

  it('hands a number of 20 characters to the owner and keeps it', () => {
    const { onCall } = mount();
    typeDigits('1'.repeat(20));
    fireEvent.press(screen.getByTestId('dial.pad.call'));
    expect(onCall).toHaveBeenCalledWith('1'.repeat(20));
    expect(numberText()).toBe('1'.repeat(20));
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('paste', () => {
  // The first text starts with "+" and has 17 characters, more than 11, so its first three are cut
  // before the spaces go. 33 digits are one over PASTE_MAX_LENGTH.
  it.each([
    ['an international number', '+86 138 0013 8000', '13800138000', undefined],
    ['33 digits', '1'.repeat(33), '9', '号码长度超出限制，请检查号码是否正确'],
    ['an empty clipboard', '', '9', '粘贴板上没有可复制的号码'],
  ])('%s', async (_name, clip, expectedNumber, message) => {
    clipboardText.mockResolvedValue(clip);
    mount();
    // The 9 tells the outcomes apart: an accepted paste replaces it, a refused one leaves it.
    typeDigits('9');
    fireEvent.press(screen.getByTestId('dial.pad.paste'));
    await flush();
    expect(numberText()).toBe(expectedNumber);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('treats a failing clipboard as an empty one', async () => {
    clipboardText.mockRejectedValue(new Error('denied'));
    mount();
    fireEvent.press(screen.getByTestId('dial.pad.paste'));
    await flush();
    expect(toast).toHaveBeenCalledWith('粘贴板上没有可复制的号码');
  });

  // 25 lies between the two limits: a paste may bring 32 characters, a call takes 20.
  it('accepts 25 pasted digits, which the call key then refuses', async () => {
    clipboardText.mockResolvedValue('1'.repeat(25));
    const { onCall } = mount();
    fireEvent.press(screen.getByTestId('dial.pad.paste'));
    await flush();
    fireEvent.press(screen.getByTestId('dial.pad.call'));
    expect(toast).toHaveBeenCalledWith('号码长度超出限制，请检查号码是否正确');
    expect(onCall).not.toHaveBeenCalled();
  });
});

describe('region look-up', () => {
  it('asks once, 800 ms after the last change, and shows the area', async () => {
    mount();
    // Ten digits are one short of REGION_MIN_LENGTH, so no timer starts, however long the wait.
    typeDigits('1380013800');
    advance(1000);
    expect(lookup).not.toHaveBeenCalled();
    typeDigits('0');
    advance(799);
    expect(lookup).not.toHaveBeenCalled();
    advance(1);
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith('13800138000');
    await flush();
    expect(regionText()).toBe('广东 深圳');
  });

  it('sends nothing when a digit is deleted within 800 ms, and clears the region at once', async () => {
    mount();
    typeDigits('13800138000');
    advance(800);
    await flush();
    expect(regionText()).toBe('广东 深圳');
    // Twelve digits wait 500 ms, the first delete restarts the delay for eleven, and the second
    // leaves ten, which cancels it and empties the region. The one look-up counted at the end is
    // the one made before this edit.
    typeDigits('1');
    advance(500);
    fireEvent(screen.getByTestId('dial.pad.delete'), 'pressIn');
    fireEvent(screen.getByTestId('dial.pad.delete'), 'pressIn');
    expect(regionText()).toBe('');
    advance(2000);
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  describe('a late answer for an older number changes nothing', () => {
    // Each look-up answers only when the test says so, in any order.
    function heldAnswers(): Map<string, (area: string | Error) => void> {
      // Holds one settle function per number asked about; passing an Error rejects that request, a
      // string resolves it with that area.
      const answers = new Map<string, (area: string | Error) => void>();
      lookup.mockImplementation(
        (n: string) =>
          new Promise((resolve, reject) =>
            answers.set(n, area => (area instanceof Error ? reject(area) : resolve({ code: 0, data: { area } }))),
          ),
      );
      return answers;
    }

    // Columns: the edit, the newer number's area, the older number's late answer, and the region
    // expected at the end. DEL leaves ten digits, so no newer request exists.
    it.each([
      ['a longer number', '1', '北京', '江苏 南京 移动', '北京'],
      ['a number cut below 11 characters', 'DEL', undefined, '江苏 南京 移动', ''],
      ['a failure for the older number', '1', '北京', new Error('down'), '北京'],
    ])('after %s', async (_name, edit, newerArea, olderAnswer, shown) => {
      const answers = heldAnswers();
      mount();
      typeDigits('01012345678');
      advance(800);
      // The older request must already be out; otherwise the edit would merely cancel its timer
      // and no late answer would be tested.
      expect(answers.has('01012345678')).toBe(true);
      if (edit === 'DEL') fireEvent(screen.getByTestId('dial.pad.delete'), 'pressIn');
      else typeDigits(edit);
      advance(800);
      if (newerArea !== undefined) {
        answers.get(`01012345678${edit}`)!(newerArea);
        await flush();
        expect(regionText()).toBe(newerArea);
      }
      // The edit ran the effect's cleanup, which set that request's `current` to false, so neither
      // its success nor its failure callback touches the region.
      answers.get('01012345678')!(olderAnswer);
      await flush();
      expect(regionText()).toBe(shown);
    });
  });

  // The rows hold functions because beforeEach resets the mock; the arrangement has to run inside
  // the test.
  it.each([
    ['a failing request', () => lookup.mockRejectedValue(new Error('down'))],
    ['an answer without area', () => lookup.mockResolvedValue({ code: 0, data: {} })],
  ])('leaves the region empty on %s', async (_name, arrange) => {
    arrange();
    mount();
    typeDigits('13800138000');
    advance(800);
    await flush();
    expect(regionText()).toBe('');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('number line and folding', () => {
  it('opens the number line 100 ms after the first digit and closes it when the last goes', () => {
    mount();
    expect(panelStyle().height).toBe(276);
    typeDigits('1');
    // 100 ms until the check, then 300 ms of animation. The panel grows by the 77 of the number
    // line: 276 + 77 = 353.
    advance(100 + 300);
    expect(panelStyle().height).toBe(353);
    fireEvent(screen.getByTestId('dial.pad.delete'), 'pressIn');
    advance(100 + 300);
    expect(panelStyle().height).toBe(276);
  });

  it('folds with the fold key, reports it, and unfolds with the button at the number height', () => {
    const { onShowChange } = mount();
    expect(onShowChange).toHaveBeenLastCalledWith(true);
    typeDigits('5');
    advance(400);
    fireEvent.press(screen.getByTestId('dial.pad.fold'));
    // One millisecond before the end the only report is still the one from mounting.
    advance(299);
    expect(onShowChange).toHaveBeenCalledTimes(1);
    advance(1);
    expect(onShowChange).toHaveBeenLastCalledWith(false);
    expect(panelStyle()).toMatchObject({ height: 0, width: 0, opacity: 0 });
    fireEvent.press(screen.getByTestId('dial.pad.unfold'));
    advance(300);
    expect(onShowChange).toHaveBeenLastCalledWith(true);
    // Unfolding picks its height from the number, which survived the fold, so it goes straight to
    // 353 and not to 276.
    expect(panelStyle().height).toBe(353);
    expect(panelStyle().opacity).toBeUndefined();
    expect(numberText()).toBe('5');
  });

  it('finishes opening the number line when a fold starts during it', () => {
    mount();
    typeDigits('5');
    // Stops halfway through the line's animation. The fold then takes over the panel height, and
    // `stopTogether: false` lets the line height still run to 77.
    advance(100 + 150);
    fireEvent.press(screen.getByTestId('dial.pad.fold'));
    advance(300);
    fireEvent.press(screen.getByTestId('dial.pad.unfold'));
    advance(300);
    expect(StyleSheet.flatten(screen.getByTestId('dial.pad.lines').props.style).height).toBe(77);
    expect(panelStyle().height).toBe(353);
  });

  it('ignores a second toggle while the panel moves', () => {
    const { onShowChange } = mount();
    fireEvent.press(screen.getByTestId('dial.pad.unfold'));
    // Without the guard this press would unfold again, since the open flag flips as soon as the
    // first one starts.
    fireEvent.press(screen.getByTestId('dial.pad.unfold'));
    advance(300);
    expect(onShowChange.mock.calls).toEqual([[true], [false]]);
    expect(panelStyle().height).toBe(0);
  });

  it('folds when the owner sets show to false', () => {
    const { onShowChange, rerender } = mount({ show: true });
    // rerender replaces the whole set of props, so onShowChange is passed again to catch the
    // report.
    rerender(<DialBoard show={false} onShowChange={onShowChange} />);
    advance(300);
    expect(onShowChange).toHaveBeenLastCalledWith(false);
  });

  it('hides the unfold button on request', () => {
    mount({ hiddenMiniBtn: true });
    expect(screen.queryByTestId('dial.pad.unfold')).toBeNull();
  });
});
