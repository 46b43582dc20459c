/** Link schemes that would run code or open a document of the server's making when tapped. */
const RUNNABLE_SCHEME = /^(?:javascript|vbscript|data):/i;

/**
 * Server HTML with every link address that would run code dropped (the link's text stays).
 * Angular's sanitiser, which still renders the result, blocks `javascript:` but lets `data:` and
 * `vbscript:` links through. The text is parsed in an inert document: nothing in it loads or runs.
 */
export function withoutRunnableLinks(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const element of Array.from(doc.body.querySelectorAll('[href]'))) {
    // Browsers ignore control characters and spaces in a scheme ("java\tscript:"), so does this.
    const address = [...(element.getAttribute('href') ?? '')].filter((c) => c > ' ').join('');
    if (RUNNABLE_SCHEME.test(address)) element.removeAttribute('href');
  }
  return doc.body.innerHTML;
}
