// Browsers have no back button of their own for the app to handle: the history takes it.
export function addBackHandler(_handler: () => boolean): () => void {
  return () => {};
}
