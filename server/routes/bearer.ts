const BEARER = /^Bearer ([A-Za-z0-9_-]{16,128})$/;

/** The token of an `authorization: Bearer …` header; undefined without one, or for a header of another shape. */
export function bearerToken(header: string | undefined): string | undefined {
  return header === undefined ? undefined : BEARER.exec(header)?.[1];
}
