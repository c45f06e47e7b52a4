// Only the web build gains from evaluating the calendar's route early (screensEarly.web.ts):
// elsewhere the router loads it when it first renders, as it always has.
export {};
