import type en from './catalogs/en';
import { type KeysOf, type Translator } from './engine';

/** The message keys of the core library and the UI kit, from their English catalog. */
export type CoreKeys = KeysOf<typeof en>;

/** A translator that takes only keys the core catalogs hold: a misspelt key fails the type check. */
export type CoreTranslator = Translator<CoreKeys>;
