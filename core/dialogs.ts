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
};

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
