import * as accounts from "../repositories/accounts";
import { loadCars, publicCar } from "../repositories/cars";
import { providerPrograms, type RecordContext, ratingRecords } from "../repositories/records";
import { findCountry, placeNames } from "../repositories/reference";
import type { ProviderProfile, Rating } from "../schemas/providers";
import { done, notFound, type Outcome } from "./outcome";
import { rateText } from "./rating";
import { absoluteUrl } from "./urls";

/** A guide's public profile: guests browse the best guides too. Cars carry no licence. */
export async function publicProfile(ctx: RecordContext, id: number): Promise<Outcome<ProviderProfile>> {
  const provider = await accounts.findPublicProvider(ctx.db, id);
  if (!provider) return notFound();
  const cars = (await loadCars(ctx.db, provider.id, ctx.base)).map(publicCar);
  const mainCar = cars.find((c) => c.is_main) ?? cars[0];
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

export async function publicRatings(ctx: RecordContext, id: number): Promise<Outcome<Rating[]>> {
  const provider = await accounts.findPublicProvider(ctx.db, id);
  if (!provider) return notFound();
  return done(await ratingRecords(ctx, provider.id));
}
