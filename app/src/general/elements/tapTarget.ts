/**
 * The class that makes a small control react on at least 44 × 44 px while it keeps its drawn size
 * (the global styles in `MyApp.css` define it). Add it to any control smaller than that.
 */
export const TAP_TARGET = "tap-target";

/** The class of a surface dark enough for white text: the focus ring and field errors turn light on it. */
export const ON_DARK_SURFACE = "on-dark-surface";
