/**
 * Percent-encodes a value for a request address: every UTF-8 byte except ASCII letters, digits
 * and - . _ ~ becomes %XX. `encodeURIComponent` alone leaves ! ' ( ) * as they are, so those are
 * encoded here too.
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (char) => '%' + char.charCodeAt(0).toString(16).toUpperCase(),
  );
}
