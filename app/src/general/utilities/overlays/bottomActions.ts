/**
 * Marks a screen's bottom action area (its main button, a bottom bar): the bottom toasts stay
 * above it, so a toast never hides what can be pressed. Spread it on the area's element.
 */
export const bottomActions = { "data-bottom-actions": "" } as const;
