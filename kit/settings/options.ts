import type { Translator } from '../../core/i18n/engine';
import type { ChoiceOption } from '../sheets/ChoiceSheet';

/** One option per key: the key as value, the message prefix + "." + key as label. */
export function optionsOf(t: Translator, prefix: string, keys: readonly string[]): ChoiceOption[] {
  return keys.map((key) => ({ value: key, label: t(`${prefix}.${key}`) }));
}

/** The label of the option with that value, or "" when none has it. */
export function labelOf(options: readonly ChoiceOption[], value: string): string {
  return options.find((option) => option.value === value)?.label ?? '';
}
