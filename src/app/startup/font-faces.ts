import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

/** The weights the edition screen draws its reply in (name 800, headings 700, the rest 400). */
const FIRST_SCREEN_WEIGHTS = ['400', '700', '800'];
/**
 * A text of both of Almarai's subsets: an Arabic letter, and a space, a digit and a full stop
 * (Latin), which Arabic texts hold too, so that the faces of both load.
 */
const BOTH_SUBSETS = 'ع 9.';

/**
 * Loads, as the app starts, the faces of the texts its first screen draws once the reply is in,
 * so that each is drawn once, in Almarai (the fonts swap in, and a face that came later would move
 * the text drawn before it). The page itself preloads only the face of its first frame, so that
 * the start-up script is not kept waiting behind the others.
 */
export function provideFontFaces(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const { fonts } = inject(DOCUMENT);
    for (const weight of FIRST_SCREEN_WEIGHTS) {
      fonts.load(`${weight} 1em Almarai`, BOTH_SUBSETS).catch((error: unknown) => {
        console.error('A font face could not be loaded', error);
      });
    }
  });
}
