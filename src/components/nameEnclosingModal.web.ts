import type { LayoutChangeEvent } from 'react-native';

// Names the dialog a laid-out view stands in: the drop-down library opens its list in a modal
// it offers no way to name, and a screen reader announces a dialog by its name.
export function nameEnclosingModal(event: LayoutChangeEvent, name: string) {
  const target = (event.nativeEvent as { target?: unknown }).target;
  if (target instanceof Element) target.closest('[aria-modal]')?.setAttribute('aria-label', name);
}
