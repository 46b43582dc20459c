import { inject, Type } from '@angular/core';
import { CanMatchFn, Router, Routes } from '@angular/router';

import { retryingImport } from '../startup/retrying-import';
import { UNLOADED, UnloadedPage } from './unloaded.page';

/** Loads a screen's module: a literal `import()` of it. */
export type ScreenCode = () => Promise<Type<unknown>>;

/**
 * The routes of a screen whose code loads on its way in. The code is loaded (and fetched again
 * when it fails or is slow, as start-up's files are) before the address is taken as the screen's;
 * when it cannot be loaded, the address leads on to the same address followed by "/unloaded",
 * where the shell's own unloaded screen says so in the screen's place, with the failure line
 * whose retry tries the screen again. Each navigation to the screen tries its code anew.
 * @param fullScreen whether the screen covers the tab bar, as the root table's screens do
 */
export function lazyScreen(path: string, load: ScreenCode, { fullScreen = false } = {}): Routes {
  return [
    { path: `${path}/${UNLOADED}`, component: UnloadedPage, data: { fullScreen } },
    { path, canMatch: [codeLoads(load)], loadChildren: load },
  ];
}

function codeLoads(load: ScreenCode): CanMatchFn {
  return () => {
    const router = inject(Router);
    const wanted = router.currentNavigation()?.extractedUrl;
    return retryingImport(load).then(
      () => true,
      (error: unknown) => {
        console.error("A screen's code could not be loaded", error);
        const address = wanted ? router.serializeUrl(wanted).split(/[?#]/)[0] : '';
        return router.parseUrl(`${address.replace(/\/$/, '')}/${UNLOADED}`);
      },
    );
  };
}
