type Value = { min: number; max: number; now: number; text?: string };

// A slider's or progress bar's value as every platform announces it: native views read
// accessibilityValue, react-native-web (and the native slider, which skips View's mapping)
// only one of the two, so both are given.
export function accessibleValue(value: Value) {
  return {
    accessibilityValue: value,
    'aria-valuemin': value.min,
    'aria-valuemax': value.max,
    'aria-valuenow': value.now,
    'aria-valuetext': value.text,
  };
}
