/** The paths of the reference data the splash reads, apart so that the start carries no other path. */
export const referenceApiNames = {
  settings: "settings",
  countries: "countries",
} as const;
