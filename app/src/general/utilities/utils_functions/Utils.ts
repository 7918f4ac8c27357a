import { languageUtils } from "./language";

/** The application's small helpers, gathered under one name; each group lives in its own file. */
export const Utils = {
  ...languageUtils,
};
