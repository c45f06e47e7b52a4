import { type DialogChoice } from './dialogs';

/** The platform's own alert dialog, used when no dialog host is mounted. */
export type SystemAlert = {
  /** A notice with the system's single default button; returns at once. */
  notice(title: string, message: string | undefined): void;
  /** Cancel answers false, the destructive confirm button true. */
  ask(
    title: string,
    message: string | undefined,
    cancelLabel: string,
    confirmLabel: string,
  ): Promise<boolean>;
  /** One button per choice and a cancel button; gives the index picked, or null. */
  choose(
    title: string,
    message: string | undefined,
    cancelLabel: string,
    choices: readonly DialogChoice[],
  ): Promise<number | null>;
};

// Plain Node has no dialog to show; nothing destructive is confirmed without a person to ask.
export const systemAlert: SystemAlert = {
  notice() {},
  ask: () => Promise.resolve(false),
  choose: () => Promise.resolve(null),
};
