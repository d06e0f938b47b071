/*
 * Exercises overlay records from creation to drawing: their keys and events, the reducer that
 * lists them, the one-per-type table and the root that renders them. Constructing a BLRootModal is
 * enough to add it to the shared list, which is why several tests create one without using the
 * result. With a root mounted, such changes are wrapped in act so that the drawing catches up
 * before the assertions.
 */
import React from 'react';
import { Text } from 'react-native';
import type { ViewStyle } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { BLModalRoot } from './BLModalRoot';
import { currentModal, hiddenModal, showModal } from './modal';
import { BLRootModal, getModalState, modalEvents, modalReducer, removeAllModals } from './registry';

// The record list outlives a test, so a leftover overlay would show up in the next test's lists
// and screens. Real timers come back for the tests that do not fix the clock.
afterEach(() => {
  act(() => removeAllModals());
  jest.useRealTimers();
});

describe('BLRootModal', () => {
  it('keys a record by the given key, else by type, creation time and suffix', () => {
    // A fixed clock makes the time part of the generated key predictable.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    expect(new BLRootModal({ children: null, key: 'mine' }).key).toBe('mine');
    expect(new BLRootModal({ children: null, type: 'popup' }).key).toBe('popup_1700000000000_BLRootModal');
  });

  it('never repeats a generated key within one millisecond', () => {
    jest.useFakeTimers({ now: 5 });
    const first = new BLRootModal({ children: null, type: 'alert' });
    const second = new BLRootModal({ children: null, type: 'alert' });
    // Type and time are equal here, so those parts alone would give the same key twice. Removal
    // goes by key, and a shared one would take both alerts away.
    expect(first.key).not.toBe(second.key);
    expect(getModalState().modals).toEqual([first, second]);
  });

  it('announces itself on the overlay channel and removes itself by key', () => {
    const added = jest.fn();
    const removed = jest.fn();
    // Subscribed before the record exists, because the constructor itself sends addModal.
    const subs = [modalEvents.addListener('addModal', added), modalEvents.addListener('removeModal', removed)];
    const modal = new BLRootModal({ children: null, key: 'k1' });
    modal.remove();
    // The emitter is shared by the whole module, so these listeners would otherwise go on hearing
    // later tests.
    subs.forEach((s) => s.remove());
    // Adding passes the record itself, removing only its key.
    expect(added).toHaveBeenCalledWith(modal);
    expect(removed).toHaveBeenCalledWith('k1');
    expect(getModalState().modals).toEqual([]);
  });
});

describe('modalReducer', () => {
  // Bare objects suffice because these cases depend on keys alone; real records would add
  // themselves to the shared list.
  const a = { key: 'a' } as BLRootModal;
  const b = { key: 'b' } as BLRootModal;
  it.each([
    ['add appends', { modals: [a] }, { type: 'modal/add', payload: b } as const, ['a', 'b']],
    ['remove keeps the other keys', { modals: [a, b] }, { type: 'modal/remove', payload: 'a' } as const, ['b']],
    ['remove of an unknown key keeps all', { modals: [a, b] }, { type: 'modal/remove', payload: 'x' } as const, ['a', 'b']],
  ])('%s', (_name, state, action, keys) => {
    expect(modalReducer(state, action).modals.map((m) => m.key)).toEqual(keys);
  });
});

describe('showModal / hiddenModal', () => {
  it('keeps one overlay per type and ignores a second or unknown removal', () => {
    const removed = jest.fn();
    const sub = modalEvents.addListener('removeModal', removed);
    const first = showModal({ type: 'popup', children: null });
    // Removes the first overlay before creating its own, which accounts for one of the two
    // removals counted below.
    const second = showModal({ type: 'popup', children: null });
    expect(getModalState().modals).toEqual([second]);
    expect(removed).toHaveBeenCalledWith(first.key);
    hiddenModal({ type: 'popup' });
    // The call before it has already cleared the table entry, so this one and the unknown type
    // send no event.
    hiddenModal({ type: 'popup' });
    hiddenModal({ type: 'none' });
    sub.remove();
    expect(removed).toHaveBeenCalledTimes(2);
    expect(currentModal('popup')).toBeUndefined();
  });

  it('forgets a record that removed itself', () => {
    const modal = showModal({ type: 'toast', children: null });
    // Bypasses hiddenModal, so the table can learn of it only through the removeModal listener.
    modal.remove();
    expect(currentModal('toast')).toBeUndefined();
  });
});

describe('BLModalRoot', () => {
  it('draws the page first and the overlays above it in opening order', () => {
    render(
      <BLModalRoot>
        <Text>page</Text>
      </BLModalRoot>,
    );
    act(() => {
      showModal({ type: 'one', children: <Text>first</Text> });
      // Created directly and without a type, so it skips the per-type table but joins the same
      // list.
      new BLRootModal({ children: <Text>second</Text> });
    });
    // Results come in tree order, and later siblings are painted over earlier ones, so this order
    // is also the stacking order.
    const texts = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    expect(texts).toEqual(['page', 'first', 'second']);
  });

  it('shows overlays opened before it mounted', () => {
    // No root is mounted yet, so the new root has to pick this record up from the existing list
    // rather than from an event.
    showModal({ type: 'early', children: <Text>early</Text> });
    render(<BLModalRoot />);
    expect(screen.getByText('early')).toBeTruthy();
  });

  it.each<[string, { noMask?: boolean; bgClear?: boolean }, string, ViewStyle]>([
    ['masked and tinted', {}, 'bl.overlay.mask', { top: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.3)' }],
    ['masked and clear', { bgClear: true }, 'bl.overlay.mask', { top: 0, bottom: 0 }],
    ['a band from half height', { noMask: true, bgClear: true }, 'bl.overlay.band', { top: '50%', left: 0, right: 0 }],
  ])('lays out a container %s', (_name, flags, testID, style) => {
    render(<BLModalRoot />);
    act(() => {
      new BLRootModal({ children: <Text>x</Text>, ...flags });
    });
    const layer = screen.getByTestId(testID);
    expect(layer).toHaveStyle(style);
    // Tests for the key's presence, so the first row, which expects the tint, skips this check.
    if ('bgClear' in flags) expect(layer).not.toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.3)' });
  });
});

describe('BLModalRoot with an overlay that fails to draw', () => {
  // Throws while rendering, as a child does when it is given a value React cannot draw.
  function Broken(): React.JSX.Element {
    throw new Error('cannot draw this value');
  }

  it('drops that overlay and its mask, and keeps the page and the other overlays', () => {
    // React reports render errors on the console; muting it keeps the expected failure out of the
    // test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      render(
        <BLModalRoot>
          <Text>page</Text>
        </BLModalRoot>,
      );
      act(() => {
        new BLRootModal({ children: <Text>kept</Text> });
        showModal({ type: 'toast', children: <Broken /> });
      });
      expect(screen.getByText('page')).toBeTruthy();
      expect(screen.getByText('kept')).toBeTruthy();
      // Both overlays would bring a mask, so a single one shows that the failed overlay's
      // container went too and no longer covers the page.
      expect(screen.getAllByTestId('bl.overlay.mask')).toHaveLength(1);
      // The record itself is gone as well, not just its drawing, so the table has forgotten the
      // type.
      expect(currentModal('toast')).toBeUndefined();
    } finally {
      // In finally, so that a failed assertion does not leave the console muted for later tests.
      error.mockRestore();
      warn.mockRestore();
    }
  });
});
