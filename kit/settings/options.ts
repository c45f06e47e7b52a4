import { type Translator } from '../../core/i18n/engine';
import { type ChoiceOption } from '../sheets/ChoiceSheet';

/**
 * One option per key: the key as value, the message prefix + "." + key as label. The translator
 * must take every `prefix.key`, so a key without its text fails the type check.
 */
export function optionsOf<Prefix extends string, Key extends string>(
  t: Translator<{ plain: NoInfer<`${Prefix}.${Key}`>; plural: never }>,
  prefix: Prefix,
  keys: readonly Key[],
): ChoiceOption[] {
  return keys.map((key) => ({ value: key, label: t(`${prefix}.${key}`) }));
}

/** The label of the option with that value, or "" when none has it. */
export function labelOf(options: readonly ChoiceOption[], value: string): string {
  return options.find((option) => option.value === value)?.label ?? '';
}
