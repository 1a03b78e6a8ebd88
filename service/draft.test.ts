/*
 * Pins down what a draft item may look like and what is derived from it: category slugs, the
 * broadcast decision and the parsed record. The table-driven cases run the helpers on bare partial
 * items, so those have to work without the schema having filled anything in. The schema cases
 * start from one minimal file and vary it.
 */
import {
  KURATOR_DRAFT_FORMAT,
  KuratorDraftFileSchema,
  KuratorDraftItemSchema,
  isBroadcastReady,
  kuratorCategorySlugs,
  type KuratorDraftItem,
} from './index';

describe('kuratorCategorySlugs', () => {
  // Each row gives just the keys it needs; the helper must cope with the rest being undefined.
  it.each<[string, Partial<KuratorDraftItem>, string[]]>([
    [
      'a slug found twice once',
      { kategorie: 'religion_spiritualitaet', inhalttyp: 'predigt' },
      ['religion'],
    ],
    [
      'the topic slugs before the type slugs',
      {
        kategorie: 'nachrichten_politik',
        inhalttyp: 'nachricht',
      },
      ['nachrichten', 'politik'],
    ],
    [
      'all three tables in order',
      {
        kategorie: 'sprache_bildung',
        inhalttyp: 'lektion',
        kuratorKategorie: 'Dengbêj',
      },
      ['bildung', 'bildung-sprache', 'lernen', 'musik-dengbeji'],
    ],
    ['the type alone', { inhalttyp: 'bericht' }, ['reportage']],
    ['no keys', {}, []],
    ['keys outside the tables', { kategorie: 'sport', inhalttyp: 'interview' }, []],
    ['a key in another letter case', { kategorie: 'Musik_Kuenstler' }, []],
    ['a curator category without its accent', { kuratorKategorie: 'Dengbej' }, []],
    ['an inherited object key', { kategorie: 'constructor', inhalttyp: 'toString' }, []],
  ])('%s', (_name, item, expected) => {
    // Array equality checks order as well as content: sprache_bildung gives bildung and
    // bildung-sprache, lektion adds lernen, and Dengbêj comes last with musik-dengbeji.
    expect(kuratorCategorySlugs(item)).toEqual(expected);
  });
});

describe('isBroadcastReady', () => {
  // Draft files come from outside, so a field may hold null where the record allows none.
  it.each<[string, unknown, boolean]>([
    ['granted', { rights: { status: 'granted', contactEmails: [] } }, true],
    ['cc', { rights: { status: 'cc', contactEmails: [] } }, true],
    ['Granted in another case', { rights: { status: 'Granted', contactEmails: [] } }, false],
    ['asked', { rights: { status: 'asked', contactEmails: [] } }, false],
    ['no rights', {}, false],
    ['rights of null', { rights: null }, false],
    ['rights without a status', { rights: {} }, false],
  ])('%s', (_name, item, expected) => {
    // The cast lets rows pass values the type forbids, such as rights of null.
    expect(isBroadcastReady(item as Pick<KuratorDraftItem, 'rights'>)).toBe(expected);
  });
});

describe('KuratorDraftFileSchema', () => {
  // The refusal rows spread this valid file and change one part, so a refusal can only come from
  // that part.
  const file = {
    format: KURATOR_DRAFT_FORMAT,
    version: 1,
    items: [{ title: 'Stran', rights: { status: 'granted' }, youtube: { videoId: 'v1' } }],
  };

  it('accepts a minimal file and fills the item defaults', () => {
    // Rights are given without contactEmails, so the nested default has to appear too. Optional
    // fields with no default, such as locale, stay out of the result.
    expect(KuratorDraftFileSchema.parse(file).items[0]).toEqual({
      title: 'Stran',
      description: '',
      participants: [],
      sources: [],
      rights: { status: 'granted', contactEmails: [] },
      youtube: { videoId: 'v1' },
    });
  });

  it.each([
    ['version 2', { ...file, version: 2 }],
    ['another format', { ...file, format: 'episode-draft' }],
    ['no items', { ...file, items: [] }],
    ['an item without title', { ...file, items: [{ title: '' }] }],
    ['rights without status', { ...file, items: [{ title: 't', rights: {} }] }],
  ])('refuses %s', (_name, input) => {
    expect(KuratorDraftFileSchema.safeParse(input).success).toBe(false);
  });

  it('takes nullable fields as null', () => {
    const item = KuratorDraftItemSchema.parse({
      title: 't',
      durationSec: null,
      curatedAt: null,
      youtube: { videoId: 'v', channelId: null, publishedAt: null },
    });
    expect(item).toMatchObject({ durationSec: null, curatedAt: null });
  });
});
