/*
 * Scans the source folders as plain text and checks that the message keys it can read there exist
 * in the `en` catalogue. Files are collected recursively, quoted literals are pulled out by
 * regular expressions, and the resulting file and key pairs are gathered once, while the module
 * loads, into a list that the first two tests share. The table test feeds short snippets to the
 * same extractor, which pins its rules apart from the real sources.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { en } from './en';

const ROOT = join(__dirname, '..', '..');
const SOURCE_DIRS = ['routes', 'components', 'interview', 'session', 'shell', 'player'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * One capture group per quote style, of which a match fills just one. A template literal holding
 * `$` does not match, so `auth.${mode}` yields no key.
 */
const QUOTED = /'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`$\\]*)`/g;
const DOTTED = /^[A-Za-z]+\.[A-Za-z0-9_]+$/;
// The argument of t(…) or i18n.t(…) up to its closing parenthesis; a ternary between
// two keys stays inside it.
const TRANSLATE_CALL = /\bt\(([^()]*)\)/g;

function quoted(text: string): string[] {
  return [...text.matchAll(QUOTED)].map((match) => match[1] ?? match[2] ?? match[3]);
}

const namespaces = new Set(Object.keys(en));

/**
 * Every dotted literal handed to a translate call, and every literal elsewhere that
 * names a catalogue namespace: the label tables that screens translate later.
 */
function keysNamedIn(source: string): string[] {
  // Inside a call even an unknown namespace is kept, so a misspelt one reaches the catalogue
  // check; outside calls the first part must be a real namespace, which drops 'ticker-copy'.
  const inCalls = [...source.matchAll(TRANSLATE_CALL)].flatMap((call) => quoted(call[1]));
  const inTables = quoted(source).filter((text) => namespaces.has(text.split('.')[0]));
  return [...new Set([...inCalls, ...inTables])].filter((text) => DOTTED.test(text));
}

function hasKey(key: string): boolean {
  const [namespace, name] = key.split('.');
  const texts = (en as unknown as Record<string, Record<string, string> | undefined>)[namespace];
  // An own-property test, so an inherited name as in 'live.toString' is not taken for a text.
  return texts !== undefined && Object.hasOwn(texts, name);
}

const named = SOURCE_DIRS.flatMap((dir) => sourceFiles(join(ROOT, dir))).flatMap((file) =>
  keysNamedIn(readFileSync(file, 'utf8')).map((key) => ({ file: relative(ROOT, file), key })),
);

describe('message keys named in code', () => {
  // Without this test a scan that found no files would let the next one pass on an empty list.
  it('finds keys in the screens, components and interview code, so the scan still reaches them', () => {
    const folders = new Set(named.map(({ file }) => file.split('/')[0]));
    expect([...folders]).toEqual(expect.arrayContaining(['components', 'interview', 'routes']));
  });

  it('names only keys that the catalogue holds', () => {
    expect(named.filter(({ key }) => !hasKey(key))).toEqual([]);
  });

  it.each([
    ["t('live.onAir')", ['live.onAir']],
    ['t(`live.onAir`) t(`auth.${mode}`)', ['live.onAir']],
    ["t(on ? 'live.onAir' : 'live.offline')", ['live.onAir', 'live.offline']],
    ['i18n.t("push.newEpisode", { title })', ['push.newEpisode']],
    ["const SORTS = [{ labelKey: 'mediathek.sortNewest' }]", ['mediathek.sortNewest']],
    ["import x from './live.tsx'; t(key); testID: 'ticker-copy'", []],
  ])('reads the keys of %s', (source, keys) => {
    expect(keysNamedIn(source)).toEqual(keys);
  });
});
