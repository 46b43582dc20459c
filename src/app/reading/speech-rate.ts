/** The speeds an essay is read aloud at, as a share of the voice's own speed; slowest first. */
export const SPEECH_RATES = [0.75, 1, 1.25, 1.5] as const;
export type SpeechRate = (typeof SPEECH_RATES)[number];
/** The default: the voice's own speed. */
export const DEFAULT_SPEECH_RATE: SpeechRate = 1;

export function isSpeechRate(value: unknown): value is SpeechRate {
  return SPEECH_RATES.includes(value as SpeechRate);
}

/** A speed written for the reader: "1.25×". */
export function rateText(rate: SpeechRate): string {
  return `${rate}×`;
}
