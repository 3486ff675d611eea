/**
 * A person's own height, asked the same way wherever it is asked (the blind-date profile and
 * the mini games): whole centimetres on a slider, or not given.
 */
export const HEIGHT_MIN = 140;
export const HEIGHT_MAX = 200;
/** Where the slider's knob rests before a height is chosen. */
export const HEIGHT_DEFAULT = 168;

/** The height beside the slider: "172cm", or "선택 안 함" before one was chosen. */
export function heightText(height: number, heightSet: boolean): string {
  return heightSet ? `${Math.round(height)}cm` : '선택 안 함';
}
