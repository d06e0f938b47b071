/*
 * Wraps the platform switch around a local on/off state, so a flip shows at once and is then
 * reported as a "change" event.
 */
import React, { useEffect, useState } from 'react';
import { Switch } from 'react-native';
import type { SwitchProps } from 'react-native';

export interface BLSwitchChangeEvent {
  type: 'change';
  detail: { value: boolean };
}

export interface BLSwitchProps extends Omit<SwitchProps, 'value' | 'onChange' | 'onValueChange'> {
  checked?: boolean;
  /** The on colour. */
  color?: string;
  onChange?: (event: BLSwitchChangeEvent) => void;
}

/** A switch that follows `checked` whenever the caller changes it and reports each flip. */
export function BLSwitch({ checked = false, color = '#ff9052', onChange, ...rest }: BLSwitchProps): React.JSX.Element {
  const [on, setOn] = useState(checked);
  // Runs when `checked` changes; if the caller leaves it as it was after a flip, the flipped state
  // stays.
  useEffect(() => setOn(checked), [checked]);
  // Spread after the colours but before value and onValueChange, the remaining props can restyle
  // the switch without taking over its state.
  return (
    <Switch
      trackColor={{ false: '#e5e5e5', true: color }}
      thumbColor="#ffffff"
      {...rest}
      value={on}
      onValueChange={(value) => {
        setOn(value);
        onChange?.({ type: 'change', detail: { value } });
      }}
    />
  );
}
