/**
 * The address of the link under a plain tap (the main button, no modifier key), the nearest
 * ancestor of the tapped element that matches `links`. A tap with a modifier key has none: it is
 * left to the browser, as on any link (a new tab or window).
 */
export function plainTapLink(event: MouseEvent, links: string): string | undefined {
  if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey) return undefined;
  return (event.target as Element | null)?.closest(links)?.getAttribute('href') ?? undefined;
}
