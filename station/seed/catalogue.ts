/*
 * Holds the fixed demo data that seeding writes: categories, shows, speakers, accounts and
 * invites. Entries are linked by slug and key, not by id, and seeding turns those texts into
 * stable ids. A slug or key is therefore an identity: changing one creates a new row beside the
 * old one on a station already seeded. The account key "producer" is also used by name, as the
 * author of the episodes and the user of used invites.
 */
import type { Locale } from '../../service';

/**
 * The slug must match the one episodes name in their category lists, because both are turned into
 * the same id.
 */
export type SeedCategory = { slug: string; name: string };

/** The station's category slugs; names are in Kurmanji, the station's first language. */
export const CATEGORIES: readonly SeedCategory[] = [
  { slug: 'musik', name: 'Muzîk' },
  { slug: 'kultur', name: 'Çand' },
  { slug: 'geschichte', name: 'Dîrok' },
  { slug: 'genozid', name: 'Jenosîd û bîranîn' },
  { slug: 'religion', name: 'Ol û bawerî' },
  { slug: 'nachrichten', name: 'Nûçe' },
  { slug: 'politik', name: 'Siyaset' },
  { slug: 'bildung', name: 'Perwerde' },
  { slug: 'bildung-sprache', name: 'Ziman' },
  { slug: 'gesellschaft', name: 'Civak' },
  { slug: 'literatur', name: 'Wêje' },
  { slug: 'geografie', name: 'Erdnîgarî û diaspora' },
  { slug: 'diskussion', name: 'Gotûbêj' },
  { slug: 'reportage', name: 'Rapor' },
  { slug: 'lernen', name: 'Fêrbûn' },
  { slug: 'musik-dengbeji', name: 'Dengbêjî' },
];

/**
 * A show's slug also forms its cover key, "cover-" plus the slug. The image route accepts
 * lower-case letters, digits and hyphens, up to 120 characters, so a slug has to stay within that.
 */
export type SeedShow = {
  slug: string;
  title: string;
  description: string;
  language: Locale;
  /**
   * Written to the database as 1 or 0.
   */
  commentsPremoderated: boolean;
  /**
   * The key of an entry in SPEAKERS. Nothing checks the match, so a renamed speaker key has to be
   * changed here too. Seeding does not write it to the shows table.
   */
  host: string;
};

export const SHOWS: readonly SeedShow[] = [
  {
    slug: 'stranen-dengbejan',
    title: 'Stranên Dengbêjan',
    description: 'Dengbêj ji gundan û ji diasporayê stranên kevn distrên û çîrokên wan vedibêjin.',
    language: 'kmr',
    commentsPremoderated: false,
    host: 'xane-reso',
  },
  {
    slug: 'heimat-im-gepaeck',
    title: 'Heimat im Gepäck',
    description:
      'Geschichten von Menschen, die ihre Dörfer verlassen haben und in Deutschland neu anfangen.',
    language: 'de',
    commentsPremoderated: true,
    host: 'anna-becker',
  },
  {
    slug: 'voices-of-the-villages',
    title: 'Voices of the Villages',
    description: 'Reports from villages in four countries, told by the people who live there.',
    language: 'en',
    commentsPremoderated: false,
    host: 'miran-dilan',
  },
  {
    slug: 'nafitha-ala-attarikh',
    title: 'نافذة على التاريخ',
    description: 'حوارات مع مؤرخين وشهود عيان حول تاريخ المنطقة وذاكرتها.',
    language: 'ar',
    commentsPremoderated: true,
    host: 'layla-haddad',
  },
  {
    slug: 'nuceyen-sibe',
    title: 'Nûçeyên Sibê',
    description: 'Nûçeyên rojê ji civakê, ji çandê û ji herêmê.',
    language: 'kmr',
    commentsPremoderated: false,
    host: 'hesen-cindi',
  },
  {
    slug: 'ziman-u-dibistan',
    title: 'Ziman û Dibistan',
    description: 'Dersên kurmancî ji bo zarok û mezinan, bi mamosteyên ji Amed û Kolnê.',
    language: 'kmr',
    commentsPremoderated: false,
    host: 'beriwan-eli',
  },
];

export type SeedSpeaker = { key: string; name: string; role: string };

/**
 * The order counts: seeding leaves out the photo of every fourth entry, so a speaker inserted in
 * the middle changes who has one on a new station. The key also names the portrait image, which
 * puts it under the same character rule as the show slugs.
 */
export const SPEAKERS: readonly SeedSpeaker[] = [
  { key: 'xane-reso', name: 'Xanê Reşo', role: 'Dengbêj' },
  { key: 'anna-becker', name: 'Anna Becker', role: 'Moderation' },
  { key: 'miran-dilan', name: 'Miran Dilan', role: 'Reporter' },
  { key: 'layla-haddad', name: 'ليلى حداد', role: 'مقدمة البرنامج' },
  { key: 'hesen-cindi', name: 'Hesen Cindî', role: 'Nûçegihan' },
  { key: 'beriwan-eli', name: 'Bêrîvan Elî', role: 'Mamoste' },
  { key: 'mirza-semo', name: 'Mîrza Şemo', role: 'Mêvan · dîroknas' },
  { key: 'gule-aso', name: 'Gulê Aso', role: 'Mêvan · stranbêj' },
  { key: 'jonas-weber', name: 'Jonas Weber', role: 'Gast · Archivar' },
  { key: 'sara-khalil', name: 'سارة خليل', role: 'ضيفة · باحثة' },
];

/** Accounts that exist on every station; the password comes from the environment. */
export const DEMO_ACCOUNTS = [
  {
    key: 'listener',
    email: 'guhdar@morvela.test',
    displayName: 'Rojda Guhdar',
    role: 'listener',
    locale: 'kmr',
  },
  {
    key: 'producer',
    email: 'studio@morvela.test',
    displayName: 'Dilan Studio',
    role: 'producer',
    locale: 'de',
  },
] as const;

/**
 * Seeding derives the dates from state: "expired" sets an expiry in the past, while "valid" and
 * "used" both last another year and "used" adds when and by whom. The token is hashed for storage
 * and also forms the row id, so a changed token counts as a new invite. City, village and note may
 * be null.
 */
export const INVITES = [
  {
    token: 'willkommen-2027',
    country: 'Deutschland',
    city: 'Köln',
    village: null,
    note: 'Bi xêr hatî redaksiyona Dengê Morvela!',
    state: 'valid',
  },
  {
    token: 'schon-benutzt',
    country: 'Iraq',
    city: 'Duhok',
    village: 'Şêxan',
    note: null,
    state: 'used',
  },
  {
    token: 'abgelaufen-2025',
    country: 'Armenia',
    city: null,
    village: 'Riya Teze',
    note: 'Diese Einladung galt bis Ende 2025.',
    state: 'expired',
  },
] as const;
