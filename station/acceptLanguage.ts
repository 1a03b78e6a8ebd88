import { supportedLocales, type LocaleCode } from '../service';

const FALLBACK: LocaleCode = 'en';

function isSupported(code: string): code is LocaleCode {
  return (supportedLocales as readonly string[]).includes(code);
}

/**
 * The catalogue language to answer in: the supported language the caller weights highest in
 * its Accept-Language header ("de-DE" counts as "de"), English when none fits.
 */
export function answerLocale(header: string | undefined): LocaleCode {
  const ranges = (header ?? '').split(',').flatMap((range, order) => {
    const [tag, ...params] = range.trim().split(';');
    const code = tag.trim().split('-')[0].toLowerCase();
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    return isSupported(code) && weight > 0 ? [{ code, weight, order }] : [];
  });
  ranges.sort((a, b) => b.weight - a.weight || a.order - b.order);
  return ranges[0]?.code ?? FALLBACK;
}
