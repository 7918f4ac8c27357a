import { accountUtils } from "./account";
import { dateUtils } from "./dates";
import { guardUtils } from "./guard";
import { languageUtils } from "./language";
import { numberUtils } from "./numbers";
import { phoneUtils } from "./phone";

/** The application's small helpers, gathered under one name; each group lives in its own file. */
export const Utils = {
  ...languageUtils,
  ...accountUtils,
  ...guardUtils,
  ...phoneUtils,
  ...dateUtils,
  ...numberUtils,
};
