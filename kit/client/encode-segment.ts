/**
 * Percent-encodes an identifier as one path segment: everything but ASCII letters, digits and
 * - _ . ! ~ * ' ( ) becomes the upper-case escapes of its UTF-8 bytes, so "/" and "?" stay inside it.
 */
export function encodeSegment(value: string): string {
  return encodeURIComponent(value);
}
