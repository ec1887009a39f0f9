import { Switch as NativeSwitch } from 'react-native';

import { Palette, withOpacity } from '../theme';

export interface SwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The name read out: the text the switch stands beside. */
  accessibilityLabel: string;
  disabled?: boolean;
}

/** An on/off switch in the primary colour, read out as a switch with its state. */
export function Switch({ value, onValueChange, accessibilityLabel, disabled = false }: SwitchProps) {
  return (
    <NativeSwitch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      trackColor={{ false: Palette.border, true: withOpacity(Palette.primary, 0.5) }}
      thumbColor={value ? Palette.primary : Palette.white}
      ios_backgroundColor={Palette.border}
    />
  );
}
