/** The overlay's text; its spaces matter. */
export const OVERLAY_TEXTS = { message: '  جاري التحميل ...' } as const;

/**
 * The overlay every show opens: the kit's default look, its message, closed by its backdrop too.
 * The app's start asks for one with these before the framework boots, so this file holds nothing
 * of the framework.
 */
export const OVERLAY_OPTIONS = { message: OVERLAY_TEXTS.message, backdropDismiss: true } as const;
