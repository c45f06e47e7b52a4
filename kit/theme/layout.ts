/** A window at least this wide uses the two-pane layout. */
export const WideBreakpoint = 900;

/** The widest a content column, a bottom sheet or a settings column grows. */
export const MaxContentWidth = 720;

/** A window lower than this uses the compact header. Equal to MaxContentWidth only by chance. */
export const CompactHeight = 720;
