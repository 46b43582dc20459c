/** Link schemes that run code when followed; Angular's sanitiser stops only "javascript:". */
const SCRIPT_SCHEME = /^(javascript|data|vbscript):/i;

/**
 * The server's HTML with the address removed from every link whose scheme runs code, so that such
 * a link is left as plain text rather than as an "unsafe:" address. The result still goes through
 * Angular's sanitiser, which removes scripts and event handlers.
 */
export function withoutScriptLinks(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const link of doc.querySelectorAll('a[href], area[href]')) {
    // Browsers ignore blanks and control characters around and inside a scheme.
    const href = (link.getAttribute('href') ?? '').replace(/[\p{Cc}\s]/gu, '');
    if (SCRIPT_SCHEME.test(href)) {
      link.removeAttribute('href');
    }
  }
  return doc.body.innerHTML;
}
