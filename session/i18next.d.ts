import type { en } from '@/service/messages/en';

// Every language is loaded into the default namespace, and the English catalogue gives the keys.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
    strictKeyChecks: true;
  }
}
