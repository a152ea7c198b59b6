import type { LayoutChangeEvent } from 'react-native';

// Natively a modal is not announced as a dialog, so it needs no name.
export function nameEnclosingModal(_event: LayoutChangeEvent, _name: string) {}
