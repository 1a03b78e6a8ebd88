import * as fc from 'fast-check';

/** Texts from links and push payloads, with the ones a URL parser treats specially. */
export const outsideValue = fc.oneof(
  fc.string({ unit: 'grapheme' }),
  fc.string(),
  fc.constantFrom('.', '..', '%2e%2e', '.%2E', '../me', '..%2Fme', '?admin=1', '#x', '//evil', ''),
  fc.webSegment(),
);
