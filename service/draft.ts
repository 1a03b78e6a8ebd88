/*
 * Describes the draft file format as zod schemas and derives broadcast permission and category
 * slugs from an item. The types are inferred from the schemas, so a schema change alters both the
 * runtime check and the compile-time shape. The two functions take just the fields they read and
 * do no parsing, which lets them run on items that never went through a schema.
 */
import { z } from 'zod';

import { KURATOR_DRAFT_FORMAT } from './constants';

export const KuratorRightsSchema = z.object({
  status: z.string(),
  license: z.string().nullish(),
  askedAt: z.string().nullish(),
  contactEmails: z.array(z.string()).default(() => []),
});
export type KuratorRights = z.infer<typeof KuratorRightsSchema>;

export const KuratorYoutubeSchema = z.object({
  videoId: z.string(),
  channelId: z.string().nullish(),
  publishedAt: z.string().nullish(),
});
export type KuratorYoutube = z.infer<typeof KuratorYoutubeSchema>;

/**
 * Fields marked nullish accept null as well as absence, while optional ones refuse null. Defaults
 * fill in for a missing field, not for null.
 */
export const KuratorDraftItemSchema = z.object({
  title: z.string().min(1),
  description: z.string().default(''),
  locale: z.string().optional(),
  durationSec: z.number().nullish(),
  participants: z.array(z.string()).default(() => []),
  sources: z.array(z.string()).default(() => []),
  kategorie: z.string().optional(),
  inhalttyp: z.string().optional(),
  kuratorKategorie: z.string().optional(),
  rating: z.number().optional(),
  rights: KuratorRightsSchema.optional(),
  youtube: KuratorYoutubeSchema.optional(),
  curatedAt: z.string().nullish(),
});
export type KuratorDraftItem = z.infer<typeof KuratorDraftItemSchema>;

/**
 * Both literals must match exactly, so a file with version 2 fails as a whole, as does one with a
 * single invalid item.
 */
export const KuratorDraftFileSchema = z.object({
  format: z.literal(KURATOR_DRAFT_FORMAT),
  version: z.literal(1),
  exportedAt: z.string().optional(),
  items: z.array(KuratorDraftItemSchema).min(1),
});
export type KuratorDraftFile = z.infer<typeof KuratorDraftFileSchema>;

/**
 * Compared case-sensitively, so Granted does not count.
 */
const BROADCAST_RIGHTS = new Set(['granted', 'cc']);

export function isBroadcastReady(item: Pick<KuratorDraftItem, 'rights'>): boolean {
  // Draft files come from outside: rights may be null there.
  return BROADCAST_RIGHTS.has(item.rights?.status ?? '');
}

type SlugTable = Readonly<Record<string, readonly string[]>>;

const SLUGS_BY_KATEGORIE: SlugTable = {
  musik_kuenstler: ['musik'],
  kultur_traditionen: ['kultur'],
  geschichte_genozid: ['geschichte', 'genozid'],
  religion_spiritualitaet: ['religion'],
  nachrichten_politik: ['nachrichten', 'politik'],
  sprache_bildung: ['bildung', 'bildung-sprache'],
  soziales_engagement: ['gesellschaft'],
  wissenschaft_literatur: ['literatur'],
  diaspora_geografie: ['geografie'],
};

const SLUGS_BY_INHALTTYP: SlugTable = {
  diskussion: ['diskussion'],
  nachricht: ['nachrichten'],
  bericht: ['reportage'],
  predigt: ['religion'],
  lektion: ['lernen'],
};

const SLUGS_BY_KURATOR_KATEGORIE: SlugTable = {
  Dengbêj: ['musik-dengbeji'],
};

// Own-property lookup, so keys such as "constructor" find nothing.
function lookup(table: SlugTable, key: string | undefined): readonly string[] {
  // A key outside the table gives an empty list, so the caller can spread it without a check.
  return key !== undefined && Object.hasOwn(table, key) ? table[key] : [];
}

/** Station category slugs of a draft item, first occurrence kept, in table order. */
export function kuratorCategorySlugs(
  item: Pick<KuratorDraftItem, 'kategorie' | 'inhalttyp' | 'kuratorKategorie'>,
): string[] {
  // A Set keeps the first insertion position: religion_spiritualitaet with predigt yields religion
  // twice here and once in the result.
  const slugs = new Set([
    ...lookup(SLUGS_BY_KATEGORIE, item.kategorie),
    ...lookup(SLUGS_BY_INHALTTYP, item.inhalttyp),
    ...lookup(SLUGS_BY_KURATOR_KATEGORIE, item.kuratorKategorie),
  ]);
  return [...slugs];
}
