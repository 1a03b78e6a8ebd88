/**
 * Holds fixed sample talk for a station: comments, chat lines and live topics, without any logic.
 * `as const` makes the lists readonly and keeps literal types, so a status is 'visible' or
 * 'pending' rather than any string.
 */
export const COMMENTS = [
  {
    author: 'listener',
    body: 'Spas ji bo vê bernameyê, dapîra min jî ev stran distira.',
    status: 'visible',
  },
  { author: 'producer', body: 'Danke für die schöne Sendung!', status: 'visible' },
  { author: 'listener', body: 'What a wonderful recording, thank you.', status: 'visible' },
  { author: 'listener', body: 'شكراً على هذه الحلقة الرائعة', status: 'visible' },
  { author: 'listener', body: 'Ev şîrove hîn li benda pejirandinê ye.', status: 'pending' },
] as const;

/**
 * Arabic script and emoji are part of the sample; an emoji such as 👋 counts as two in a string's
 * length.
 */
export const CHAT = [
  { userName: 'Rojda', body: 'Silav ji Kolnê! 👋' },
  { userName: 'Ahmed', body: 'Grüße aus Bielefeld, tolle Musik heute!' },
  { userName: 'Zîn', body: 'Ji kerema xwe strana "Lê lê dayê" bileyizin 🙏' },
  { userName: 'Sarah', body: 'Listening from Yerevan, hello everyone ❤️' },
  { userName: 'ليلى', body: 'تحية من دهوك 🌹' },
  { userName: 'Berfîn', body: 'Dengbêj pir xweş distrê 🎶' },
] as const;

/** What the studio talks about in a live segment, cycled through by the clock. */
export const LIVE_TOPICS = [
  'Silavên guhdaran',
  'Gotûbêja zindî',
  'Stranên ji arşîvê',
  'Nûçeyên çandê',
  'Mêvanê me yê îro',
] as const;
