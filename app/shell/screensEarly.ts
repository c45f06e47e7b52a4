// Only the web build gains from evaluating the routes early (screensEarly.web.ts): elsewhere the
// router loads them when it first renders, as it always has.
export {};
