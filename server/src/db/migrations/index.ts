import type { Migration } from "kysely";
import * as core from "./001-core";
import * as marketplace from "./002-marketplace";
import * as signInTries from "./003-sign-in-tries";
import * as contactEmail from "./004-contact-email";
import * as listIndexes from "./005-list-indexes";
import * as signInRule from "./006-sign-in-rule";
import * as droppedFiles from "./007-dropped-files";
import * as listPages from "./008-list-pages";
import * as operatorConsole from "./009-console";
import * as sharedNotices from "./011-shared-notices-and-wallet-totals";

/**
 * Every migration, in the order they run. Names sort in that order and never change once released;
 * add a new file and one line here for every schema change.
 */
export const migrations: Record<string, Migration> = {
  "001-core": core,
  "002-marketplace": marketplace,
  "003-sign-in-tries": signInTries,
  "004-contact-email": contactEmail,
  "005-list-indexes": listIndexes,
  "006-sign-in-rule": signInRule,
  "007-dropped-files": droppedFiles,
  "008-list-pages": listPages,
  "009-console": operatorConsole,
  "011-shared-notices-and-wallet-totals": sharedNotices,
};
