// Colours that carry meaning across the app.
export const colors = {
  live: '#A24749',
  progress: '#C7942D',
  active: '#6D9FB5',
  // the same blue, light enough for text on the lighter, see-through panels
  activeText: '#80B0C4',
  accent: '#BAAB83',
  taupe: '#756D5A',
  white: '#FFF',
  muted: 'rgba(255, 255, 255, 0.6)',
  rule: 'rgba(255, 255, 255, 0.2)',
} as const;
