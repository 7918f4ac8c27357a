/** Where a screen's fetch stands: running, done, or failed (the reason has been shown already). */
export type LoadPhase = "loading" | "loaded" | "failed";
