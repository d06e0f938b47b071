import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BLModalRoot } from 'bl-ui';
import { BottomSheet } from './BottomSheet';

/** An owner that closes its sheet on either button, as every sheet of the batch call page does. */
function Owner({ onLeft, onRight }: { onLeft: () => void; onRight: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <BottomSheet
      visible={visible}
      onLeftClick={() => {
        setVisible(false);
        onLeft();
      }}
      onRightClick={() => {
        setVisible(false);
        onRight();
      }}
      testID="s"
    />
  );
}

it.each(['left', 'right'] as const)('a sheet sliding out takes no second press of its %s button', (button) => {
  const handlers = { left: jest.fn(), right: jest.fn() };
  render(
    <BLModalRoot>
      <Owner onLeft={handlers.left} onRight={handlers.right} />
    </BLModalRoot>,
  );
  fireEvent.press(screen.getByTestId(`s.${button}`));
  // Still drawn while it slides out.
  fireEvent.press(screen.getByTestId(`s.${button}`));
  expect([handlers.left.mock.calls.length, handlers.right.mock.calls.length]).toEqual(button === 'left' ? [1, 0] : [0, 1]);
});
