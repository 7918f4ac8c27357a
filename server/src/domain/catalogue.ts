import sanitizeHtml from "sanitize-html";
import { recordAudit } from "../repositories/audit";
import type { CatalogueTable } from "../repositories/catalogue";
import * as catalogue from "../repositories/catalogue";
import { appPercentage } from "../repositories/reference";
import { transaction } from "../repositories/transaction";
import type { Upload } from "../schemas/common";
import type { CatalogueBody } from "../schemas/console/catalogue";
import type { Country, Settings } from "../schemas/console/records";
import { consoleTexts } from "./console-texts";
import type { OperatorCaller } from "./operators";
import { attempt, done, invalid, notFound, type Outcome, refused, stop } from "./outcome";
import type { Services } from "./services";
import { dropFiles } from "./stored-files";
import { absoluteUrl } from "./urls";

/** The kinds of catalogue entries, by the name the console's addresses use. */
export const CATALOGUE: Record<string, { table: CatalogueTable; picture: boolean }> = {
  banners: { table: "banners", picture: true },
  interests: { table: "interests", picture: true },
  onboarding: { table: "onboarding_pages", picture: true },
  socials: { table: "socials", picture: true },
  countries: { table: "countries", picture: false },
  cities: { table: "cities", picture: false },
};
export type CatalogueKind = keyof typeof CATALOGUE;

type Row = Record<string, unknown> & { id: number; position: number };

/** A row as the console reads it: pictures as addresses, flags as truth values. */
export function catalogueRecord(row: Row, base: string) {
  const out: Record<string, unknown> = { ...row };
  if (typeof row.image === "string") out.image = absoluteUrl(base, row.image);
  if ("is_active" in row) out.is_active = row.is_active === 1;
  return out;
}

export async function catalogueList(services: Services, kind: CatalogueKind, base: string) {
  const rows = await catalogue.catalogueRows(services.db, CATALOGUE[kind].table);
  return rows.map((r) => catalogueRecord(r, base));
}

/** Countries with their cities, each in its order. */
export async function countriesWithCities(services: Services): Promise<Country[]> {
  const [countries, cities] = await Promise.all([
    catalogue.catalogueRows(services.db, "countries"),
    catalogue.catalogueRows(services.db, "cities"),
  ]);
  return countries.map((c) => ({
    ...c,
    cities: cities.filter((city) => city.country_id === c.id),
  })) as Country[];
}

/** The columns a body writes: its members without the picture, the flag as 0 or 1. */
function columnsOf(body: CatalogueBody): Record<string, unknown> {
  const { image: _picture, ...rest } = body as CatalogueBody & { image?: Upload };
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(rest)) {
    if (value === undefined) continue;
    out[key] =
      typeof value === "boolean" ? (value ? 1 : 0) : typeof value === "string" ? value.trim() : value;
  }
  return out;
}

/**
 * Creates (id null) or changes a catalogue entry, with its audit entry in the same transaction. A new
 * entry with a picture needs one; a change keeps the picture it had unless one is sent. The mobile
 * API's kept answers read the database, so the app sees the change at its next request.
 */
export function saveCatalogueItem(
  services: Services,
  operator: OperatorCaller,
  kind: CatalogueKind,
  id: number | null,
  body: CatalogueBody,
  base: string,
) {
  return attempt(async () => {
    const { table, picture } = CATALOGUE[kind];
    const image = (body as { image?: Upload }).image;
    if (picture && id === null && !image) return invalid({ image: consoleTexts.pictureNeeded });
    const moment = services.clock.now();
    const now = moment.toISOString();
    const saved = await transaction(services.db, async (trx) => {
      const columns = columnsOf(body);
      if (
        table === "cities" &&
        !(await catalogue.catalogueRow(trx, "countries", Number(columns.country_id)))
      ) {
        stop(invalid({ country_id: "notFound" }));
      }
      const before = id === null ? null : await catalogue.catalogueRow(trx, table, id);
      if (id !== null && !before) stop(notFound());
      if (image) {
        // The picture it had goes once this change has committed (unless another record uses it).
        if (before && typeof before.image === "string")
          await dropFiles(trx, [before.image], "picture", moment, 0);
        columns.image = image.keep();
      }
      if (columns.position === undefined && id === null) {
        columns.position = await catalogue.nextPosition(trx, table, Number(columns.country_id));
      }
      let rowId = id;
      if (rowId === null) rowId = await catalogue.insertCatalogueRow(trx, table, columns);
      else await catalogue.updateCatalogueRow(trx, table, rowId, columns);
      const after = await catalogue.catalogueRow(trx, table, rowId);
      await recordAudit(trx, {
        operator,
        action: `${kind}.${id === null ? "create" : "update"}`,
        targetType: kind,
        targetId: rowId,
        before,
        after,
        now,
      });
      return after as Row;
    });
    if (image) await services.files.sweep();
    return catalogueRecord(saved, base);
  });
}

/** Removes a catalogue entry no record uses. */
export function deleteCatalogueItem(
  services: Services,
  operator: OperatorCaller,
  kind: CatalogueKind,
  id: number,
) {
  return attempt(async () => {
    const { table } = CATALOGUE[kind];
    const moment = services.clock.now();
    const now = moment.toISOString();
    await transaction(services.db, async (trx) => {
      const before = await catalogue.catalogueRow(trx, table, id);
      if (!before) stop(notFound());
      if (await catalogue.catalogueRowInUse(trx, table, id)) stop(refused(consoleTexts.inUse));
      if (typeof before.image === "string") await dropFiles(trx, [before.image], "picture", moment, 0);
      await catalogue.deleteCatalogueRow(trx, table, id);
      await recordAudit(trx, {
        operator,
        action: `${kind}.delete`,
        targetType: kind,
        targetId: id,
        before,
        after: null,
        now,
      });
    });
    await services.files.sweep();
    return null;
  });
}

// --- settings: the information pages and the application rate ------------------------------------

export const PAGE_KEYS = ["about", "terms", "policy"] as const;
export type PageKey = (typeof PAGE_KEYS)[number];

/**
 * What an information page may hold: text, headings, lists, emphasis, quotations, pictures and links
 * (https, mail and phone only). Scripts, styles, frames, event handlers and other schemes go.
 */
export function sanitizePage(html: string): string {
  return sanitizeHtml(html, {
    allowedTags: [...sanitizeHtml.defaults.allowedTags.filter((t) => t !== "style"), "img", "h1", "h2"],
    allowedAttributes: { a: ["href", "title", "rel"], img: ["src", "alt", "width", "height"] },
    allowedSchemes: ["https", "mailto", "tel"],
    allowedSchemesByTag: { img: ["https"] },
    allowProtocolRelative: false,
    transformTags: { a: sanitizeHtml.simpleTransform("a", { rel: "noopener noreferrer" }) },
  });
}

export async function settingsOf(services: Services): Promise<Settings> {
  const rows = await catalogue.settingRows(services.db);
  const value = (key: string, lang: "ar" | "en") => {
    const row = rows.find((r) => r.key === key);
    return (lang === "ar" ? row?.value_ar : row?.value_en) ?? "";
  };
  return {
    about_ar: value("about", "ar"),
    about_en: value("about", "en"),
    terms_ar: value("terms", "ar"),
    terms_en: value("terms", "en"),
    policy_ar: value("policy", "ar"),
    policy_en: value("policy", "en"),
    app_percentage: await appPercentage(services.db),
  };
}

async function saveSettingAudited(
  services: Services,
  operator: OperatorCaller,
  key: string,
  value: { ar: string; en: string },
): Promise<void> {
  const now = services.clock.now().toISOString();
  await transaction(services.db, async (trx) => {
    const before = (await catalogue.settingRows(trx)).find((r) => r.key === key);
    await catalogue.saveSetting(trx, key, value.ar, value.en);
    await recordAudit(trx, {
      operator,
      action: "setting.update",
      targetType: "setting",
      targetId: key,
      before: before ? { ar: before.value_ar, en: before.value_en } : null,
      after: value,
      now,
    });
  });
}

/** Saves an information page in both languages, sanitised. */
export async function savePage(
  services: Services,
  operator: OperatorCaller,
  key: PageKey,
  body: { ar: string; en: string },
): Promise<Outcome<Settings>> {
  await saveSettingAudited(services, operator, key, { ar: sanitizePage(body.ar), en: sanitizePage(body.en) });
  return done(await settingsOf(services));
}

/**
 * Sets the platform's commission in percent. It applies to reservations paid from now on: those paid
 * already keep the share fixed when they were paid.
 */
export async function saveAppPercentage(
  services: Services,
  operator: OperatorCaller,
  value: number,
): Promise<Outcome<Settings>> {
  if (!Number.isFinite(value) || value < 0 || value > 100)
    return invalid({ value: consoleTexts.percentageRange });
  const text = String(Math.round(value * 100) / 100);
  await saveSettingAudited(services, operator, "app_percentage", { ar: text, en: text });
  return done(await settingsOf(services));
}
