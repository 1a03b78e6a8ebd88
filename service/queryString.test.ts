/*
 * Pins the query text built from a params object and the escaping beneath it. Tables of exact
 * strings cover order, dropped values and reserved characters, and a property test compares the
 * encoder for one value with Node's own over generated text.
 */
import { assert, property, string } from 'fast-check';
import { URLSearchParams as NodeURLSearchParams } from 'node:url';

import { formEncode, toQueryString } from './queryString';

describe('toQueryString', () => {
  it.each([
    ['pairs in the given order', { sort: 'newest', pageSize: 50 }, '?sort=newest&pageSize=50'],
    ['a space as "+"', { q: 'Dengê Morvela' }, '?q=Deng%C3%AA+Morvela'],
    ['null and absent values left out', { q: null, categoryId: undefined, page: 2 }, '?page=2'],
    ['nothing left: no "?"', { q: null }, ''],
    ['no params', {}, ''],
    ['an empty text as an empty pair', { q: '', page: 1 }, '?q=&page=1'],
    ['flags as text', { live: true, archived: false }, '?live=true&archived=false'],
    ['reserved characters escaped', { q: 'a&b=c+d/?#' }, '?q=a%26b%3Dc%2Bd%2F%3F%23'],
    ['marks that encodeURIComponent keeps', { q: "!'()~*-._" }, '?q=%21%27%28%29%7E*-._'],
  ])('%s', (_name, params, expected) => {
    expect(toQueryString(params)).toBe(expected);
  });

  it('replaces a lone surrogate instead of throwing', () => {
    expect(toQueryString({ q: 'a\uD83D' })).toBe('?q=a%EF%BF%BD');
  });
});

describe('formEncode', () => {
  // Node's URLSearchParams is the reference form-URL encoder; React Native's is not.
  it('matches the WHATWG form encoding for any text', () => {
    // The 'binary' unit draws whole code points without half surrogates, so the lone one needs its
    // own case above.
    assert(
      property(string({ unit: 'binary' }), (text) => {
        const reference = new NodeURLSearchParams([['k', text]]).toString();
        expect(`k=${formEncode(text)}`).toBe(reference);
      }),
    );
  });
});
