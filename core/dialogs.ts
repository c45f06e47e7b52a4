import { getT } from './i18n/currentTranslator';
import { systemAlert } from './systemAlert';

/** A notice or a confirmation, handed to the dialog host. */
export type DialogRequest = {
  readonly title: string;
  /** Absent shows no body. */
  readonly message?: string;
  readonly confirmLabel: string;
  /** True for a confirmation: a cancel button, and the confirm button drawn as destructive. */
  readonly destructive: boolean;
  /** Called once: true for the confirm button, false for cancel or the back key. */
  readonly resolve: (answer: boolean) => void;
  /**
   * A choice among several answers: the host shows one button per choice and a cancel button
   * (answering false); a press on a choice calls `choose` with its index, then resolves true.
   */
  readonly choices?: readonly DialogChoice[];
  readonly choose?: (index: number) => void;
};

/** One answer of a choice dialog; destructive ones are drawn as such. */
export type DialogChoice = { readonly label: string; readonly destructive?: boolean };

export type DialogPresenter = (request: DialogRequest) => void;

let host: DialogPresenter | null = null;

/** Makes `presenter` the one dialog host, replacing any earlier one; gives the unregister. */
export function registerDialogHost(presenter: DialogPresenter): () => void {
  host = presenter;
  return () => {
    // A host that goes away late must not remove a newer one.
    if (host === presenter) host = null;
  };
}

/** Shows a notice; returns at once. */
export function notify(title: string, message?: string): void {
  if (!host) {
    systemAlert.notice(title, message);
    return;
  }
  host({
    title,
    ...(message === undefined ? {} : { message }),
    confirmLabel: getT()('common.ok'),
    destructive: false,
    resolve: () => {},
  });
}

/** Asks before a destructive step; true when the user confirmed. */
export function confirm(title: string, message: string, confirmLabel: string): Promise<boolean> {
  const presenter = host;
  if (!presenter) {
    return systemAlert.ask(title, message, getT()('common.cancel'), confirmLabel);
  }
  return new Promise((resolve) => {
    presenter({ title, message, confirmLabel, destructive: true, resolve });
  });
}

/** Asks the user to pick one of `choices`; gives its index, or null for cancel or the back key. */
export function choose(
  title: string,
  message: string,
  choices: readonly DialogChoice[],
): Promise<number | null> {
  const presenter = host;
  if (!presenter) {
    return systemAlert.choose(title, message, getT()('common.cancel'), choices);
  }
  return new Promise((resolve) => {
    let picked: number | null = null;
    presenter({
      title,
      message,
      confirmLabel: '',
      destructive: choices.some((choice) => choice.destructive === true),
      choices,
      choose: (index) => {
        picked = index;
      },
      resolve: (answer) => resolve(answer ? picked : null),
    });
  });
}
