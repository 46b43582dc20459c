import { Capacitor } from '@capacitor/core';
import { TextToSpeech } from '@capacitor-community/text-to-speech';

/** The language every piece is spoken in, on every platform. */
export const SPEECH_LANG = 'ar';
/** How long a browser is given to list its voices, which it may do only once asked. */
const VOICES_WAIT_MS = 1500;

/** What reading aloud needs of the device's speech. */
export interface SpeechEngine {
  /** Whether the device has an Arabic voice. */
  hasArabicVoice(): Promise<boolean>;
  /** Speaks a text at a speed; settles once it has been spoken, or fails. */
  speak(text: string, rate: number): Promise<void>;
  /** Stops the speech at once; a `speak` it cuts short may settle either way, or not at all. */
  stop(): Promise<void>;
  /** Whether the device can offer to install a voice (Android's speech settings). */
  readonly canInstall: boolean;
  openInstall(): Promise<void>;
}

/**
 * The device's speech through Capacitor's text-to-speech plugin: the phone's own engine, and the
 * browser's `speechSynthesis` on the web (which the plugin's web side uses, setting each
 * utterance's language). Each piece is spoken in Arabic with the device's Arabic voice: a phone
 * picks its own voice for the language; in a browser, which may take any voice it likes for a
 * language, the first Arabic voice it lists is asked for, one of the device's own before one from
 * the network. On iPhones the speech asks for the audio category that plays on with the screen
 * locked.
 */
export class DeviceSpeech implements SpeechEngine {
  readonly canInstall = Capacitor.getPlatform() === 'android';
  /** The browser's Arabic voice, by its place in the browser's list of voices. */
  private voice: number | undefined;

  async hasArabicVoice(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      return (await TextToSpeech.isLanguageSupported({ lang: SPEECH_LANG })).supported;
    }
    const voices = await browserVoices();
    const arabic = voices
      .map((voice, index) => ({ voice, index }))
      .filter(({ voice }) => /^ar(?:[-_]|$)/iu.test(voice.lang))
      .sort((a, b) => Number(b.voice.localService) - Number(a.voice.localService));
    this.voice = arabic[0]?.index;
    return arabic.length > 0;
  }

  speak(text: string, rate: number): Promise<void> {
    return TextToSpeech.speak({
      text,
      lang: SPEECH_LANG,
      rate,
      voice: this.voice,
      category: 'playback',
    });
  }

  stop(): Promise<void> {
    return TextToSpeech.stop();
  }

  openInstall(): Promise<void> {
    return TextToSpeech.openInstall();
  }
}

/**
 * The browser's voices; a browser that lists none at first is given a moment to list them, and a
 * browser without speech has none.
 */
async function browserVoices(): Promise<readonly SpeechSynthesisVoice[]> {
  if (!window.speechSynthesis) return [];
  const { voices } = await TextToSpeech.getSupportedVoices();
  if (voices.length > 0) return voices;
  await new Promise<void>((listed) => {
    speechSynthesis.addEventListener('voiceschanged', () => listed(), { once: true });
    setTimeout(listed, VOICES_WAIT_MS);
  });
  return (await TextToSpeech.getSupportedVoices()).voices;
}
