/**
 * Kurmanji month and weekday names, for platforms whose date library has none (the
 * browser's among them). They are the names the platform gives where it has them.
 */
export interface DateNames {
  /** January first. */
  monthsShort: readonly string[];
  /** Sunday first, as `Date.getUTCDay` counts. */
  weekdaysLong: readonly string[];
}

export const KURMANJI_DATE_NAMES: DateNames = {
  monthsShort: ['rbn', 'sbt', 'adr', 'nsn', 'gln', 'hzr', 'trm', 'tbx', 'îln', 'cot', 'mjd', 'brf'],
  weekdaysLong: ['yekşem', 'duşem', 'sêşem', 'çarşem', 'pêncşem', 'înî', 'şemî'],
};
