import { Page } from '@playwright/test';

/** A Content Security Policy violation as the page reported it. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  /** "document", or the tag name of the element in the page that the report names. */
  target: string;
}

declare global {
  interface Window {
    __violations: PolicyViolation[];
  }
}

/** Records, from before the app loads, every violation of the page's Content Security Policy. */
export async function recordPolicyViolations(
  page: Page,
): Promise<() => Promise<PolicyViolation[]>> {
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        window.__violations.push({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          target:
            event.target === document ? 'document' : String((event.target as Element).tagName),
        } as PolicyViolation),
      true,
    );
  });
  return () => page.evaluate(() => window.__violations);
}

/**
 * Whether a report comes from parsing server HTML in an inert document (the link filter and
 * Angular's sanitiser do): Chromium reports each event handler there that it would block,
 * although none can run, and names the page's document, as no element of the page holds it. A
 * handler on an element of the page is reported at that element.
 */
export function fromInertDocument(violation: PolicyViolation): boolean {
  return violation.directive === 'script-src-attr' && violation.target === 'document';
}
