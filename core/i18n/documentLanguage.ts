/** Tells the platform which language the app's texts are in (the web page's `lang`). */
export type SetDocumentLanguage = (locale: string) => void;

// Native screens take their language from the system.
export const setDocumentLanguage: SetDocumentLanguage = () => {};
