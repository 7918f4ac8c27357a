/*
 * Answers what anyone may see of a provider: his profile with cars and programs, and his ratings
 * page by page. Both functions go through the same public lookup, so an account it does not return
 * has neither profile nor ratings. Texts follow the language of the record context, and its base
 * address completes the picture paths.
 */
import * as accounts from "../repositories/accounts";
import { loadCars, publicCar } from "../repositories/cars";
import { providerPrograms, type RecordContext, ratingRecords } from "../repositories/records";
import { findCountry, placeNames } from "../repositories/reference";
import type { ProviderProfile, Rating } from "../schemas/providers";
import { done, invalid, notFound, type Outcome } from "./outcome";
import { decodeCursor, encodeCursor, type Page, type PageRequest, pageOf, pageSize } from "./paging";
import { rateText } from "./rating";
import { absoluteUrl } from "./urls";

/** A guide's public profile: guests browse the best guides too. Cars carry no licence. */
export async function publicProfile(ctx: RecordContext, id: number): Promise<Outcome<ProviderProfile>> {
  const provider = await accounts.findPublicProvider(ctx.db, id);
  if (!provider) return notFound();
  const cars = (await loadCars(ctx.db, provider.id, ctx.base)).map(publicCar);
  // Without a car marked as main, the first one loaded stands in.
  const mainCar = cars.find((c) => c.is_main) ?? cars[0];
  // The profile requires a main car, so a provider without any car answers `notFound`, just like
  // an unknown id.
  if (!mainCar) return notFound();
  const place = await placeNames(ctx.db, provider.city_id);
  const country = await findCountry(ctx.db, provider.country_id);
  const en = ctx.lang === "en";
  return done({
    id: provider.id,
    first_name: provider.first_name,
    last_name: provider.last_name,
    phone: provider.phone,
    image: absoluteUrl(ctx.base, provider.image),
    city_id: provider.city_id,
    city_name: (en ? place?.name_en : place?.name_ar) ?? "",
    country_id: provider.country_id,
    country_name: (en ? country?.name_en : country?.name_ar) ?? "",
    lang: provider.lang,
    rate: rateText(provider.average_rate),
    rate_count: provider.rate_count,
    main_car: mainCar,
    cars,
    tourist_programs: await providerPrograms(ctx, provider.id),
  });
}

/**
 * Written into each cursor and compared when it comes back; changing it makes the cursors clients
 * still hold invalid.
 */
const RATINGS = "ratings";

/** A page of a provider's ratings, newest first. */
export async function publicRatings(
  ctx: RecordContext,
  id: number,
  request: PageRequest,
): Promise<Outcome<Page<Rating>>> {
  const size = pageSize(request.limit);
  let before: number | undefined;
  if (request.cursor !== undefined) {
    const key = decodeCursor(RATINGS, request.cursor, ["number"] as const);
    // A cursor that cannot be decoded is refused rather than ignored, as ignoring it would
    // silently start again from the first page.
    if (!key) return invalid({ cursor: "validation.format" });
    before = key[0];
  }
  const provider = await accounts.findPublicProvider(ctx.db, id);
  if (!provider) return notFound();
  // One row more than the page holds tells whether another page follows. With a limit of 80 the
  // size is cut to 50 and 51 rows are asked for; if 51 come, 50 are shown and the cursor carries
  // the id of the 50th.
  const rows = await ratingRecords(ctx, provider.id, before, size + 1);
  return done(pageOf(rows, size, (last) => encodeCursor(RATINGS, [last.id])));
}
