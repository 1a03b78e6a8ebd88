import type { en } from './en';

type Catalogue = typeof en;

/** A text's key as the translate function takes it: its namespace and name, joined by a dot. */
export type MessageKey = {
  [Namespace in keyof Catalogue]: `${Namespace}.${Extract<keyof Catalogue[Namespace], string>}`;
}[keyof Catalogue];

/** The translate function as plain helpers take it, so they need no i18n instance. */
export type Translate = (key: MessageKey) => string;
