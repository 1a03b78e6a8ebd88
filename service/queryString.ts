export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue>>;

const WELL_FORMED_OR_LONE_SURROGATE = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * application/x-www-form-urlencoded serialisation of one name or value. React Native's
 * URLSearchParams polyfill groups repeated names and leaves ! ' ( ) ~ unescaped, so the
 * encoding is done here to give the same text on every platform.
 */
export function formEncode(text: string): string {
  const wellFormed = text.replace(WELL_FORMED_OR_LONE_SURROGATE, (match) =>
    match.length === 2 ? match : '\uFFFD',
  );
  return encodeURIComponent(wellFormed)
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** "?a=1&b=x+y" from the params in their own order; null and absent values are left out. */
export function toQueryString(params: QueryParams): string {
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => `${formEncode(name)}=${formEncode(String(value))}`);
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}
