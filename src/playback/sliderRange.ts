// A slider needs a range to lie in: before the length is known it spans 0 to 1, disabled.
export function sliderMaximum(seekableDuration: number): number {
  return Number.isFinite(seekableDuration) && seekableDuration > 0 ? seekableDuration : 1;
}
