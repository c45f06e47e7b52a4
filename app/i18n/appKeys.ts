import type appEn from './en';
import type coreEn from '../../core/i18n/catalogs/en';
import { type KeysOf, type Translator } from '../../core/i18n/engine';

/** The message keys the app can speak: its own English catalog laid over the core one. */
export type AppKeys = KeysOf<typeof coreEn & typeof appEn>;

/** A translator that takes only keys the catalogs hold: a misspelt key fails the type check. */
export type AppTranslator = Translator<AppKeys>;
