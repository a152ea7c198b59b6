/*
 * Turns positioned colour stops into the longer colour and location lists of an eased gradient.
 * Stops are sorted, each neighbouring pair is parsed to numeric channels, and the pair is then
 * blended at evenly spaced steps whose colour share follows an easing curve. Nothing is kept
 * between calls.
 */
import { Easing } from 'react-native';

export type EasingFunction = (t: number) => number;

/**
 * A stop's easing governs the transition that starts at it, so one on the last stop is not read.
 */
export type ColorStop = { color: string; easing?: EasingFunction };

export type EaseGradientOptions = {
  // Positions from 0 to 1.
  colorStops: Record<number, ColorStop>;
  easing?: EasingFunction;
  extraColorStopsPerTransition?: number;
};

export type EasedGradient = { colors: string[]; locations: number[] };

type Rgba = [number, number, number, number];

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

export function parseColor(color: string): Rgba {
  const text = color.trim().toLowerCase();
  if (text === 'transparent') return [0, 0, 0, 0];
  // The pattern also lets five and seven digits through; the length check sends those on to the
  // error.
  const hex = /^#([0-9a-f]{3,8})$/.exec(text)?.[1];
  if (hex && [3, 4, 6, 8].includes(hex.length)) {
    const digits = hex.length <= 4 ? [...hex].map((digit) => digit + digit) : hex.match(/../g)!;
    const [r, g, b, a = 255] = digits.map((pair) => parseInt(pair, 16));
    return [r, g, b, a / 255];
  }
  const functional = /^rgba?\(([^)]*)\)$/.exec(text)?.[1];
  if (functional) {
    // Empty pieces must go before Number sees them, since Number('') is 0 and would count as a
    // channel.
    const [r, g, b, a = 1] = functional
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    if ([r, g, b, a].every(Number.isFinite)) return [r, g, b, a];
  }
  throw new Error(`Unsupported gradient colour: ${color}`);
}

const round = (value: number, digits: number) => {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
};

// A fully transparent end takes the other end's hue, so a fade to clear does not pass grey.
function mix(fromColor: Rgba, toColor: Rgba, share: number): string {
  const from: Rgba = fromColor[3] === 0 ? ([...toColor.slice(0, 3), 0] as Rgba) : fromColor;
  // Reads the adjusted start colour, so two transparent ends share one hue.
  const to: Rgba = toColor[3] === 0 ? ([...from.slice(0, 3), 0] as Rgba) : toColor;
  const [r, g, b, a] = from.map((channel, index) => channel + (to[index] - channel) * share);
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${round(a, 3)})`;
}

// Smooth (eased) gradients: every transition between two stops is sampled along an easing
// curve, so a fade has no visible edge where a plain two-stop gradient would show one.
export function easeGradient({
  colorStops,
  easing = easeInOut,
  extraColorStopsPerTransition = 12,
}: EaseGradientOptions): EasedGradient {
  const positions = Object.keys(colorStops)
    .map(Number)
    .sort((a, b) => a - b);
  const colors: string[] = [];
  const locations: number[] = [];
  const samples = extraColorStopsPerTransition + 1;

  // Fewer than two stops make no transition and return empty lists.
  for (let index = 0; index < positions.length - 1; index++) {
    const start = positions[index];
    const end = positions[index + 1];
    const from = colorStops[start];
    const fromRgba = parseColor(from.color);
    const toRgba = parseColor(colorStops[end].color);
    const ease = from.easing ?? easing;
    for (let step = 0; step <= samples; step++) {
      const t = step / samples;
      colors.push(mix(fromRgba, toRgba, ease(t)));
      // Only the colour is eased; locations stay linear, so from 0.5 to 1 the half-way sample sits
      // at 0.75.
      locations.push(start + (end - start) * t);
    }
  }
  return { colors, locations };
}
