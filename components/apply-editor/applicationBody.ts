/*
 * Names the text fields of the application, gives their blank start and turns filled-in texts into
 * the body to send. The types derive from the one list of names.
 */
import type { EditorApplication } from '@/service';

export const APPLICATION_TEXTS = [
  'message',
  'profession',
  'education',
  'experience',
  'skills',
  'languages',
  'cv',
  'country',
  'city',
  'village',
] as const;

/**
 * A name added to the list becomes a required key of EMPTY_APPLICATION, which the compiler checks.
 * applicationBody must be extended by hand.
 */
export type ApplicationText = (typeof APPLICATION_TEXTS)[number];
export type ApplicationTexts = Record<ApplicationText, string>;

export const EMPTY_APPLICATION: ApplicationTexts = {
  message: '',
  profession: '',
  education: '',
  experience: '',
  skills: '',
  languages: '',
  cv: '',
  country: '',
  city: '',
  village: '',
};

/**
 * Gives an object to spread: ' Teacher ' yields { profession: 'Teacher' }, '   ' yields {} and so
 * adds no key at all.
 */
function optional<K extends ApplicationText>(texts: ApplicationTexts, name: K) {
  const value = texts[name].trim();
  return value === '' ? {} : ({ [name]: value } as Record<K, string>);
}

/** The application as sent: texts trimmed, empty optional ones left out, in this order. */
export function applicationBody(
  texts: ApplicationTexts,
  attachmentAssetIds: readonly string[],
): EditorApplication {
  // The message is set even when blank, since canSubmit guards its length beforehand.
  return {
    message: texts.message.trim(),
    ...optional(texts, 'profession'),
    ...optional(texts, 'education'),
    ...optional(texts, 'experience'),
    ...optional(texts, 'skills'),
    ...optional(texts, 'languages'),
    ...optional(texts, 'cv'),
    attachmentAssetIds: [...attachmentAssetIds],
    ...optional(texts, 'country'),
    ...optional(texts, 'city'),
    ...optional(texts, 'village'),
  };
}
