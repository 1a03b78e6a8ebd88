/*
 * Compares the message catalogues with each other, taking English as the reference for namespaces,
 * keys, placeholders and leading marks. Small helpers flatten a catalogue into dotted keys and
 * look such a key up again, so the checks can run over all texts at once. Further tables fix
 * selected wordings and the vocabulary each language has to stick to. Many checks collect the
 * offending keys and expect an empty list, so a failure names the texts to mend.
 */
import { ar } from './ar';
import { de } from './de';
import { en, type Messages } from './en';
import { kmr } from './kmr';

/**
 * English is left out, being the side the others are compared with; checks that need it add it
 * themselves.
 */
const translations: [string, Messages][] = [
  ['kmr', kmr],
  ['de', de],
  ['ar', ar],
];

/**
 * Order and counts are both checked, so adding a text or a namespace means updating this table and
 * the total of 259.
 */
const namespaceSizes: [string, number][] = [
  ['common', 8],
  ['tabs', 4],
  ['programm', 2],
  ['feedback', 7],
  ['liveChat', 3],
  ['applause', 1],
  ['push', 1],
  ['live', 15],
  ['menu', 9],
  ['mediathek', 9],
  ['episode', 5],
  ['auth', 6],
  ['settings', 11],
  ['producer', 65],
  ['editor', 25],
  ['interview', 39],
  ['apiErrors', 49],
];

type Entry = { key: string; text: string };

function entries(catalogue: Messages): Entry[] {
  // Goes exactly one level deep: the text appName in common becomes common.appName. A nested
  // object would end up as a text.
  return Object.entries(catalogue).flatMap(([namespace, texts]) =>
    Object.entries(texts as Record<string, string>).map(([key, text]) => ({
      key: `${namespace}.${key}`,
      text,
    })),
  );
}

function textOf(catalogue: Messages, key: string): string {
  // Expects a key with one dot. An unknown namespace throws, while an unknown name gives undefined
  // in spite of the declared type.
  const [namespace, name] = key.split('.');
  return (catalogue as unknown as Record<string, Record<string, string>>)[namespace][name];
}

function placeholders(text: string): string[] {
  // Sorted, so a translation may move its placeholders within the sentence; repeats stay in the
  // list and must match in number too.
  return [...text.matchAll(/\{\{[^}]*\}\}/g)].map((match) => match[0]).sort();
}

// Emoji, check marks and "+" that open a text belong to it in every language.
function leadingMark(text: string): string {
  // Stops at the first other character: "✓ Thank you!" gives the check mark, "+ Add photo" gives
  // the plus, and plain words give an empty string.
  return /^[\p{S}\p{Extended_Pictographic}]+/u.exec(text)?.[0] ?? '';
}

describe('catalogue shape', () => {
  it('has the 17 namespaces in order with their key counts, 259 keys in all', () => {
    expect(Object.keys(en)).toEqual(namespaceSizes.map(([namespace]) => namespace));
    for (const [namespace, size] of namespaceSizes) {
      // The namespace is compared along with the number so that a failure shows which one is off.
      expect([namespace, Object.keys(en[namespace as keyof Messages]).length]).toEqual([
        namespace,
        size,
      ]);
    }
    expect(entries(en)).toHaveLength(259);
  });

  it.each(translations)(
    '%s has the English namespaces and keys in the same order',
    (code, catalogue) => {
      expect(Object.keys(catalogue)).toEqual(Object.keys(en));
      for (const namespace of Object.keys(en) as (keyof Messages)[]) {
        const expected = Object.keys(en[namespace]);
        const actual = Object.keys(catalogue[namespace]);
        // Only the order of the Arabic settings keys may differ; lookups do not care.
        if (code === 'ar' && namespace === 'settings') {
          // Sorting removes the order but still shows a missing or extra key.
          expect([...actual].sort()).toEqual([...expected].sort());
        } else {
          expect({ namespace, keys: actual }).toEqual({ namespace, keys: expected });
        }
      }
    },
  );

  it.each([['en', en], ...translations])('%s has no empty text', (_code, catalogue) => {
    // Trimming first makes a text of spaces count as empty.
    const empty = entries(catalogue as Messages).filter(({ text }) => text.trim() === '');
    expect(empty).toEqual([]);
  });
});

describe('English texts', () => {
  it.each([
    ['common.appName', 'Radio Morvela'],
    ['common.loading', 'Loading …'],
    ['common.error', 'Something went wrong'],
    ['tabs.mediathek', 'Library'],
    ['programm.empty', 'No upcoming events.'],
    ['feedback.section', 'Feedback & ideas'],
    ['feedback.kindIdea', '💡 Idea'],
    ['feedback.sent', '✓ Thank you! Your feedback has reached the editorial team.'],
    ['liveChat.placeholder', 'Question/greeting for the team …'],
    ['live.archive', 'Quendal Cultural Archive'],
    ['live.tickerWelcome', 'Welcome to Dengê Morvela'],
    ['menu.reachable', 'Available for interviews'],
    ['mediathek.sortRating', 'Top rated'],
    [
      'settings.dataSaverHint',
      'Saves data on weak networks: the live stream plays in lower quality (mono, low bitrate).',
    ],
    ['producer.importNotAudio', 'Please choose an audio file (mp3, m4a, wav …).'],
    ['editor.addProof', '+ Add photo'],
    ['editor.proofsHint', 'Up to 5 photos — they help the editorial team evaluate.'],
    ['editor.accepted', 'You are now an editor! Please sign in to the Studio app.'],
    ['interview.wantsToInterview', '{{name}} wants to interview you live'],
    ['interview.removeConfirm', 'Really remove {{name}} from the round?'],
    [
      'apiErrors.notPrepared',
      'This recording must first be prepared for broadcast (trim → MP3) before it can be published.',
    ],
    ['apiErrors.showNotFound', 'Show not found'],
  ])('%s', (key, text) => {
    // Exact comparison, so the ellipsis character, the space before it and typographic dashes
    // count.
    expect(textOf(en, key)).toBe(text);
  });

  it('inserts a name into wantsToInterview unchanged, markup characters included', () => {
    const name = '<b>Zîn & Mem</b>';
    // A string pattern replaces the first occurrence only, which is enough for the single
    // placeholder here. Nothing is escaped, so the markup has to come out as it went in.
    const filled = en.interview.wantsToInterview.replace('{{name}}', name);
    expect(filled).toBe(`${name} wants to interview you live`);
  });
});

describe('texts fixed in every language', () => {
  // Columns are the key, then Kurmanji, German and Arabic.
  const fixed: [string, string, string, string][] = [
    ['common.appName', 'Radyo Morvela', 'Radio Morvela', 'راديو Morvela'],
    ['tabs.live', 'Zindî', 'Live', 'مباشر'],
    ['tabs.mediathek', 'Arşîv', 'Mediathek', 'المكتبة'],
    [
      'live.archive',
      'Arşîva Çanda Quendal',
      'Quendal Kulturelles Archiv',
      'الأرشيف الثقافي Quendal',
    ],
    [
      'live.institute',
      'Enstîtuya Zanistên Quendal',
      'Institut für Quendal Wissenschaften',
      'معهد الدراسات Quendal',
    ],
    [
      'live.tickerWelcome',
      'Bi xêr hatî Dengê Morvela',
      'Willkommen bei Dengê Morvela',
      'مرحبًا بكم في Dengê Morvela',
    ],
    [
      'interview.wantsToInterview',
      '{{name}} dixwaze te zindî hevpeyvîn bike',
      '{{name}} möchte dich live interviewen',
      '{{name}} يريد إجراء مقابلة مباشرة معك',
    ],
    ['feedback.kindProblem', '🐞 Pirsgirêk', '🐞 Problem', '🐞 مشكلة'],
  ];

  it.each(fixed)('%s', (key, kmrText, deText, arText) => {
    expect([textOf(kmr, key), textOf(de, key), textOf(ar, key)]).toEqual([kmrText, deText, arText]);
  });
});

describe('translations', () => {
  // Words that are the same in English and in the language itself.
  const sameAsEnglish: Record<string, string[]> = {
    kmr: [],
    de: [
      'common.appName',
      'tabs.live',
      'feedback.kindProblem',
      'menu.live',
      'producer.participant',
      'producer.labelIntro',
      'producer.labelOutro',
      'interview.tab',
    ],
    ar: [],
  };

  it.each(translations)('%s translates every text', (code, catalogue) => {
    const copies = entries(catalogue)
      .filter(({ key, text }) => text === textOf(en, key))
      .map(({ key }) => key);
    // The match must be exact both ways: an untranslated text not listed fails, and so does a
    // listed one that has since been translated. The list follows catalogue order.
    expect(copies).toEqual(sameAsEnglish[code]);
  });

  it.each(translations)('%s keeps the placeholders of each text', (_code, catalogue) => {
    // Compared as JSON because two arrays with the same content are not equal under !==.
    const changed = entries(en).filter(
      ({ key, text }) =>
        JSON.stringify(placeholders(textOf(catalogue, key))) !== JSON.stringify(placeholders(text)),
    );
    expect(changed.map(({ key }) => key)).toEqual([]);
  });

  it.each(translations)('%s keeps the leading emoji and check marks', (_code, catalogue) => {
    const marked = entries(en).filter(({ text }) => leadingMark(text) !== '');
    // Guards against passing emptily: if no English text had a mark, the check below would have
    // nothing to compare.
    expect(marked.length).toBeGreaterThan(0);
    const lost = marked.filter(
      ({ key, text }) => leadingMark(textOf(catalogue, key)) !== leadingMark(text),
    );
    expect(lost.map(({ key }) => key)).toEqual([]);
  });

  it.each(translations)(
    '%s writes the wordmark in Latin letters where English has it',
    (_code, catalogue) => {
      const withWordmark = entries(en).filter(({ text }) => text.includes('Dengê Morvela'));
      expect(withWordmark.length).toBeGreaterThan(0);
      // Case and accents count, so Denge Morvela without the circumflex is reported as lost.
      const lost = withWordmark.filter(
        ({ key }) => !textOf(catalogue, key).includes('Dengê Morvela'),
      );
      expect(lost.map(({ key }) => key)).toEqual([]);
    },
  );

  it.each(translations)('%s keeps the name Quendal in Latin letters', (_code, catalogue) => {
    // Checks one direction: a translation may also carry the name where English does not.
    const lost = entries(en)
      .filter(({ text }) => text.includes('Quendal'))
      .filter(({ key }) => !textOf(catalogue, key).includes('Quendal'));
    expect(lost.map(({ key }) => key)).toEqual([]);
  });

  it('addresses German listeners informally throughout', () => {
    // Case-sensitive, so the lower-case sie passes. A Sie that opens a sentence and means she or
    // they would be reported as well.
    const formal = entries(de).filter(({ text }) =>
      /\b(Sie|Ihnen|Ihr(e|en|em|er|es)?)\b/.test(text),
    );
    expect(formal.map(({ key }) => key)).toEqual([]);
  });

  it('writes every Arabic text in Arabic script', () => {
    // One Arabic letter is enough, which lets texts mix in Latin names such as Morvela.
    const latinOnly = entries(ar).filter(({ text }) => !/\p{Script=Arabic}/u.test(text));
    expect(latinOnly.map(({ key }) => key)).toEqual([]);
  });
});

describe('glossary', () => {
  // Each pattern belongs to one language and must match every text under keys.
  type Term = { keys: string[]; en: RegExp; kmr: RegExp; de: RegExp; ar: RegExp };

  // One word per thing in each language, and the texts that must carry it.
  const glossary: Record<string, Term> = {
    library: {
      keys: ['tabs.mediathek', 'mediathek.title'],
      en: /Library/,
      kmr: /Arşîv/,
      de: /Mediathek/,
      ar: /المكتبة/,
    },
    show: {
      keys: ['live.show', 'mediathek.allShows', 'mediathek.empty', 'apiErrors.showNotFound'],
      en: /show/i,
      kmr: /bername/i,
      de: /Sendung/,
      ar: /برنامج|البرامج|برامج/,
    },
    schedule: {
      keys: ['tabs.programm'],
      en: /^Program$/,
      kmr: /^Bernameya weşanê$/,
      de: /^Programm$/,
      ar: /^جدول البرامج$/,
    },
    episode: {
      keys: [
        'push.newEpisode',
        'producer.rateThis',
        'producer.deleteConfirm',
        'producer.deleted',
        'producer.imagesMax',
        'editor.applyIntro',
      ],
      en: /contribution/i,
      kmr: /berhem/i,
      de: /Beitr(ag|äge)/,
      ar: /مساهم/,
    },
    onAir: {
      keys: ['live.onAir', 'interview.onAir'],
      en: /on air/i,
      kmr: /li ser weşanê/i,
      de: /Auf Sendung/,
      ar: /على الهواء/,
    },
    call: {
      keys: [
        'interview.incomingCall',
        'interview.call',
        'interview.availableHint',
        'interview.callEnded',
        'interview.callRejected',
        'interview.callCancelled',
      ],
      en: /call/i,
      kmr: /bang/i,
      de: /anruf/i,
      ar: /مكالمة|المكالمة|الاتصال|اتصال/,
    },
    signIn: {
      keys: [
        'auth.login',
        'episode.loginToComment',
        'editor.loginFirst',
        'liveChat.loginHint',
        'applause.loginHint',
        'editor.accepted',
      ],
      en: /sign in/i,
      kmr: /têkev/i,
      de: /anmelden|melde dich\b.*\ban\b/i,
      ar: /تسجيل الدخول|سجّل الدخول/,
    },
    rating: {
      keys: ['producer.rating', 'producer.rateThis', 'mediathek.sortRating'],
      en: /rat(e|ed|ing)/i,
      kmr: /nirx/i,
      de: /bewert/i,
      ar: /تقييم|قيّم/,
    },
  };
  // The codes double as field names of Term, hence the cast: term[code] picks the pattern for the
  // catalogue at hand.
  const languages: [keyof Omit<Term, 'keys'>, Messages][] = [['en', en], ...translations] as [
    keyof Omit<Term, 'keys'>,
    Messages,
  ][];

  it.each(Object.entries(glossary))('%s reads the same in every text that names it', (_, term) => {
    // Anchored patterns such as /^Program$/ demand the whole text, the others accept the word
    // anywhere in it. Each miss is reported with language, key and text.
    const astray = languages.flatMap(([code, catalogue]) =>
      term.keys
        .filter((key) => !term[code].test(textOf(catalogue, key)))
        .map((key) => `${code} ${key}: ${textOf(catalogue, key)}`),
    );
    expect(astray).toEqual([]);
  });

  it.each(languages)('%s keeps the schedule apart from the show', (_code, catalogue) => {
    // The Kurmanji schedule title itself contains the word used for a show, so the glossary
    // patterns alone would not catch the two labels becoming equal.
    expect(textOf(catalogue, 'tabs.programm')).not.toBe(textOf(catalogue, 'live.show'));
  });

  it.each(languages)('%s keeps calling apart from searching', (_code, catalogue) => {
    // A closing ellipsis and the spaces before it are cut off, as "Search …" and "Search" would
    // otherwise count as different.
    expect(textOf(catalogue, 'interview.call')).not.toBe(
      textOf(catalogue, 'mediathek.search').replace(/\s*…$/, ''),
    );
  });

  it('uses one Kurmanji word for "wrong" in the app and the service', () => {
    // Puts the app's general error next to all the service error texts, so both are held to one
    // vocabulary.
    const texts = [textOf(kmr, 'common.error'), ...Object.values(kmr.apiErrors)];
    expect(texts.filter((text) => /xelet/i.test(text))).toEqual([]);
  });
});
