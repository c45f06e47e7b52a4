/** Evaluates the modules of the screens the start-up left out, once the page has time for them. */
export type EvaluateScreensLater = () => void;

// Elsewhere the router loads each screen when it first draws it, as it always has.
export const evaluateScreensLater: EvaluateScreensLater = () => undefined;
