import path from 'node:path';

/** The station ident loop in the two stream qualities; see `media/README.md`. */
export const IDENT_NORMAL_PATH = path.join(__dirname, 'media', 'ident-128.mp3');
export const IDENT_LOW_PATH = path.join(__dirname, 'media', 'ident-32.mp3');
