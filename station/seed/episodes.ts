/*
 * Builds the episode library of a station from two fixed tables and a seeded number generator.
 * Each of the 22 topics is issued once per round for three rounds, with a place, a running number
 * and drawn figures, which gives 66 published episodes. Four more follow, one per unpublished
 * status, copied from earlier entries with ratings and plays set to zero. All draws come from one
 * generator in a fixed sequence, so two calls return equal lists, and the order of rounds, topics
 * and draws decides the figures.
 */
import type { EpisodeStatus } from '../../service';

/**
 * Only the country is sure to be there, so it ends the fallback from village to city to country in
 * the titles of later parts. Ferik has no city and still shows its village; Tbilisi has no village
 * and shows the city.
 */
type Place = { country: string; city: string | null; village: string | null };

/**
 * The length matters to seedEpisodes, which steps through this list by 3: that reaches all 11
 * entries only because 11 is not a multiple of 3. With 12 places, a round would use just four of
 * them.
 */
const PLACES: readonly Place[] = [
  { country: 'Deutschland', city: 'Köln', village: null },
  { country: 'Türkiye', city: 'Amed', village: null },
  { country: 'Iraq', city: 'Duhok', village: 'Şêxan' },
  { country: 'Armenia', city: 'Yerevan', village: 'Riya Teze' },
  { country: 'Deutschland', city: 'Bielefeld', village: null },
  { country: 'Türkiye', city: 'Mêrdîn', village: 'Qereqol' },
  { country: 'Iraq', city: 'Zaxo', village: null },
  { country: 'Syria', city: 'Qamişlo', village: 'Tirbespî' },
  { country: 'Georgia', city: 'Tbilisi', village: null },
  { country: 'Deutschland', city: 'Celle', village: null },
  { country: 'Armenia', city: null, village: 'Ferik' },
];

/**
 * The arrays are handed on by reference, so the three parts of a topic share them; changing one
 * episode's list in place would change the topic and its other parts too.
 */
type Topic = {
  title: string;
  description: string;
  /**
   * Also the prefix of the slugs built from this topic, so a new value renames those episodes.
   */
  show: string;
  categories: string[];
  participants: string[];
  /**
   * May be empty, as it is for two of the topics.
   */
  sources: string[];
};

/**
 * Position counts, because the running number is round * 22 + index. Inserting or moving a topic
 * changes slugs, places, ages and drawn figures of episodes after it. The list needs at least 16
 * entries, since the unpublished episodes read indexes 0, 5, 10 and 15.
 */
const TOPICS: readonly Topic[] = [
  {
    title: 'Strana Xerîbiyê',
    description:
      'Dengbêjek ji gund strana xerîbiyê distrê û dibêje çima ew her tim bi dilê wî re ye.',
    show: 'stranen-dengbejan',
    categories: ['musik', 'musik-dengbeji'],
    participants: ['Xanê Reşo', 'Gulê Aso'],
    sources: ['Arşîva Quendal, kaset 12 (1987)'],
  },
  {
    title: 'Kilamên Şevê',
    description: 'Şeveke dengbêjiyê li odeya gund: kilam, çîrok û bîranîn.',
    show: 'stranen-dengbejan',
    categories: ['musik-dengbeji', 'kultur'],
    participants: ['Mîrza Şemo'],
    sources: ['Tomara zindî ya odeya gund'],
  },
  {
    title: 'Ankommen in einer neuen Stadt',
    description:
      'Eine Familie erzählt von den ersten Monaten, von Behördengängen und ersten Freundschaften.',
    show: 'heimat-im-gepaeck',
    categories: ['gesellschaft', 'geografie', 'reportage'],
    participants: ['Anna Becker', 'Familie Şemo'],
    sources: ['Interview, aufgenommen 2024', 'Stadtarchiv, Sammlung Migration'],
  },
  {
    title: 'Die Großmutter erzählt',
    description: 'Erinnerungen an das Dorf, an Feste und an den langen Weg nach Deutschland.',
    show: 'heimat-im-gepaeck',
    categories: ['geschichte', 'kultur'],
    participants: ['Anna Becker', 'Zerê Hesen'],
    sources: ['Familienarchiv', 'Fotos aus den 1970er Jahren'],
  },
  {
    title: 'Harvest Songs',
    description:
      'Villagers sing the songs that accompany the wheat harvest and explain their meaning.',
    show: 'voices-of-the-villages',
    categories: ['musik', 'kultur', 'reportage'],
    participants: ['Miran Dilan', 'Gulê Aso'],
    sources: ['Field recording, summer 2023'],
  },
  {
    title: 'The Village School',
    description:
      'A teacher and her pupils talk about learning to read and write in their mother tongue.',
    show: 'voices-of-the-villages',
    categories: ['bildung', 'bildung-sprache'],
    participants: ['Miran Dilan', 'Bêrîvan Elî'],
    sources: ['School chronicle', 'Interview with the village council'],
  },
  {
    title: 'ذاكرة المدن القديمة',
    description: 'حوار مع مؤرخة حول الأسواق والحارات القديمة وكيف تغيرت عبر القرن الماضي.',
    show: 'nafitha-ala-attarikh',
    categories: ['geschichte', 'diskussion'],
    participants: ['ليلى حداد', 'سارة خليل'],
    sources: ['أرشيف الصحف المحلية', 'مقابلة مسجلة 2022'],
  },
  {
    title: 'شهادات من آب ٢٠١٤',
    description: 'شهود عيان يروون ما عاشوه، مع تعليق من باحثين في توثيق الإبادة.',
    show: 'nafitha-ala-attarikh',
    categories: ['genozid', 'geschichte'],
    participants: ['ليلى حداد', 'Mîrza Şemo'],
    sources: ['Dokumentationsprojekt Şengal', 'مقابلات ميدانية 2019'],
  },
  {
    title: 'Nûçeyên Herêmê',
    description: 'Kurteya nûçeyên hefteyê ji bajar û gundan.',
    show: 'nuceyen-sibe',
    categories: ['nachrichten', 'politik'],
    participants: ['Hesen Cindî'],
    sources: ['Ajansên nûçeyan', 'Nûçegihanên herêmî'],
  },
  {
    title: 'Gotûbêja Civakê',
    description: 'Ciwan û mezin li ser kar, xwendin û jiyana li bajêr diaxivin.',
    show: 'nuceyen-sibe',
    categories: ['diskussion', 'gesellschaft'],
    participants: ['Hesen Cindî', 'Rojda Xelîl', 'Jonas Weber'],
    sources: [],
  },
  {
    title: 'Dersa Kurmancî: Rengên Xwezayê',
    description: 'Di vê dersê de em navên rengan û xwezayê fêr dibin, bi stran û lîstikan.',
    show: 'ziman-u-dibistan',
    categories: ['lernen', 'bildung-sprache'],
    participants: ['Bêrîvan Elî'],
    sources: ['Pirtûka dersê, beş 3'],
  },
  {
    title: 'Çîrokên Zarokan',
    description: 'Çîrokên kevn ji bo zarokan, bi dengê dapîran.',
    show: 'ziman-u-dibistan',
    categories: ['literatur', 'lernen'],
    participants: ['Bêrîvan Elî', 'Zerê Hesen'],
    sources: ['Berhevoka çîrokên gelêrî (1994)'],
  },
  {
    title: 'Cejna Êzî',
    description: 'Rojî, dua û kevneşopiyên cejnê, ji aliyê civakê ve tên vegotin.',
    show: 'stranen-dengbejan',
    categories: ['religion', 'kultur'],
    participants: ['Mîrza Şemo', 'Xanê Reşo'],
    sources: ['Bîranînên malbatê'],
  },
  {
    title: 'Bücher aus dem Exil',
    description: 'Ein Verleger spricht über Literatur, die im Exil geschrieben und gedruckt wurde.',
    show: 'heimat-im-gepaeck',
    categories: ['literatur', 'geschichte'],
    participants: ['Jonas Weber', 'Anna Becker'],
    sources: ['Verlagsarchiv', 'Lesung im Literaturhaus, 2023'],
  },
  {
    title: 'Mountain Roads',
    description:
      'A reporter follows the old trade roads between villages and meets the families along them.',
    show: 'voices-of-the-villages',
    categories: ['geografie', 'reportage'],
    participants: ['Miran Dilan'],
    sources: ['Travel diary', 'Maps of the regional archive'],
  },
  {
    title: 'Sermons and Songs of the Faithful',
    description: 'Religious poetry and its melodies, explained by those who keep them alive.',
    show: 'voices-of-the-villages',
    categories: ['religion', 'musik'],
    participants: ['Miran Dilan', 'Mîrza Şemo'],
    sources: ['Recording at a village gathering'],
  },
  {
    title: 'الموسيقى في الأعراس',
    description: 'كيف تغيرت موسيقى الأعراس بين القرية والمدينة والمهجر.',
    show: 'nafitha-ala-attarikh',
    categories: ['musik', 'gesellschaft'],
    participants: ['سارة خليل', 'Gulê Aso'],
    sources: ['تسجيلات أعراس من الثمانينيات'],
  },
  {
    title: 'Hilbijartin û Ciwan',
    description: 'Ciwan li ser beşdariya siyasî û dengdanê dipeyivin.',
    show: 'nuceyen-sibe',
    categories: ['politik', 'diskussion'],
    participants: ['Hesen Cindî', 'Rojda Xelîl'],
    sources: ['Anketa radyoyê'],
  },
  {
    title: 'Dengbêjên Jin',
    description: 'Jinên dengbêj behsa rêya xwe ya dijwar û stranên xwe dikin.',
    show: 'stranen-dengbejan',
    categories: ['musik-dengbeji', 'gesellschaft'],
    participants: ['Gulê Aso', 'Xanê Reşo'],
    sources: ['Arşîva Quendal, kaset 31', 'Hevpeyvîn 2021'],
  },
  {
    title: 'Sprachcafé am Samstag',
    description: 'Kinder und Eltern lernen gemeinsam Kurmancî – ein Besuch im Sprachcafé.',
    show: 'ziman-u-dibistan',
    categories: ['bildung', 'bildung-sprache', 'reportage'],
    participants: ['Bêrîvan Elî', 'Anna Becker'],
    sources: [],
  },
  {
    title: 'Erinnern an den August',
    description: 'Angehörige und Überlebende sprechen über Gedenken und Verantwortung.',
    show: 'heimat-im-gepaeck',
    categories: ['genozid', 'diskussion'],
    participants: ['Anna Becker', 'Mîrza Şemo'],
    sources: ['Gedenkveranstaltung, 3. August 2024'],
  },
  {
    title: 'Stranên Dawetê',
    description: 'Govend, def û zirne: stranên dawetê ji herêmên cuda.',
    show: 'stranen-dengbejan',
    categories: ['musik', 'kultur'],
    participants: ['Gulê Aso'],
    sources: ['Tomarên dawetan (2010–2020)'],
  },
];

export type SeedEpisode = {
  /**
   * Unique through the running number, as several topics share a show: the first topic's second
   * part has n = 22 and becomes stranen-dengbejan-23.
   */
  slug: string;
  title: string;
  description: string;
  show: string;
  categories: string[];
  place: Place;
  participants: string[];
  sources: string[];
  /**
   * Whole seconds from 600 to 3599.
   */
  durationSec: number;
  /**
   * The sum of the ratings, not their average; whoever divides it by ratingCount must allow for a
   * count of 0.
   */
  ratingSum: number;
  ratingCount: number;
  playCount: number;
  /**
   * Starts at 1 and grows by 4 per published episode, up to 65 * 4 + 1 = 261, so the list runs
   * from newest to oldest.
   */
  publishedDaysAgo: number;
  status: EpisodeStatus;
  imageCount: number;
};

/** Small deterministic generator so every station seeds the same library. */
function randomFrom(seed: number) {
  let state = seed >>> 0;
  return (): number => {
    // The sum can pass 2^32 and wraps there. The added constant is odd, so the state takes all
    // 2^32 values before it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the exact low 32 bits of the product; a plain multiplication would round
    // them off once the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The xor gives a signed number, so it is made unsigned before the division by 2^32. The
    // result is at least 0 and below 1, which is why Math.floor(random() * 40) never reaches 40.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The index is the round, and each entry adds one pass over the topics. A further entry at the end
 * would leave the first 66 episodes as they are.
 */
const PARTS = ['', ' (II)', ' (III)'];
const UNPUBLISHED: readonly EpisodeStatus[] = ['draft', 'pending_review', 'processing', 'rejected'];

export function seedEpisodes(): SeedEpisode[] {
  const random = randomFrom(2027);
  const episodes: SeedEpisode[] = [];
  PARTS.forEach((part, round) => {
    TOPICS.forEach((topic, i) => {
      const n = round * TOPICS.length + i;
      // The shift of 5 per round moves a topic between its parts: the first topic gets index 0
      // (Köln), then 5 (Qereqol), then 10 (Ferik).
      const place = PLACES[(i * 3 + round * 5) % PLACES.length];
      // The first of four draws per episode; duration, rating sum and plays follow in the order of
      // the properties below, so reordering those changes the figures. The sum scales this count:
      // 10 ratings and a draw of 0.5 give 10 * 3.75 = 37.5, rounded to 38. A count of 0 gives a
      // sum of 0 but still uses up its draw.
      const ratingCount = Math.floor(random() * 40);
      episodes.push({
        slug: `${topic.show}-${n + 1}`,
        title: `${topic.title}${part}${round === 0 ? '' : ` — ${place.village ?? place.city ?? place.country}`}`,
        description: topic.description,
        show: topic.show,
        categories: topic.categories,
        place,
        participants: topic.participants,
        sources: topic.sources,
        durationSec: 600 + Math.floor(random() * 3000),
        ratingSum: Math.round(ratingCount * (2.5 + random() * 2.5)),
        ratingCount,
        playCount: Math.floor(random() * 4000),
        publishedDaysAgo: n * 4 + 1,
        status: 'published',
        imageCount: 1 + (n % 3),
      });
    });
  });
  // Has to run after the rounds, because it copies from the finished list. Properties written
  // after the spread win over the copied ones. The word in the slug keeps
  // stranen-dengbejan-entwurf-1 apart from stranen-dengbejan-1.
  UNPUBLISHED.forEach((status, i) => {
    const topic = TOPICS[i * 5];
    episodes.push({
      ...episodes[i],
      slug: `${topic.show}-entwurf-${i + 1}`,
      title: `${topic.title} (Entwurf ${i + 1})`,
      status,
      ratingSum: 0,
      ratingCount: 0,
      playCount: 0,
    });
  });
  return episodes;
}
