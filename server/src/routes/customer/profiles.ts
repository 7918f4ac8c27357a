/*
 * Answers public reads about a provider: the full profile with cars and programs, and the list of
 * ratings. Neither route has an auth hook; both go through publicProvider, which decides which
 * accounts may be seen at all, and then build their records in the request's language.
 */
import type { FastifyPluginAsync } from "fastify";
import { loadCars, publicCar } from "../../domain/accounts";
import { idParam, recordContext } from "../../domain/marketplace";
import { providerPrograms, ratingRecords } from "../../domain/marketplace-records";
import { rateText } from "../../domain/rating";
import { absoluteUrl } from "../../domain/urls";
import { refuse } from "../../plugins/envelope";

/** Guide profiles and ratings are public: guests browse the best guides too. */
const publicProfiles: FastifyPluginAsync = async (app) => {
  // A missing, deleted or incomplete account and one of another user type all give the same not
  // found, so callers cannot tell these cases apart. A new public route about a provider should
  // start here to keep that rule.
  const publicProvider = async (id: number) => {
    const provider = await app.db
      .selectFrom("accounts")
      .selectAll()
      .where("id", "=", id)
      .where("user_type", "=", 3)
      .where("is_complete", "=", 1)
      .where("deleted_at", "is", null)
      .executeTakeFirst();
    if (!provider) throw refuse.notFound();
    return provider;
  };

  app.get<{ Params: { id: string } }>("/provider-profile/:id", async (request, reply) => {
    const provider = await publicProvider(idParam(request.params.id));
    const ctx = recordContext(app, request);
    // Each car passes through publicCar before it can reach the reply; main_car is picked from
    // these mapped cars, so it has the same form as the entries in cars.
    const cars = (await loadCars(app.db, provider.id, ctx.base)).map(publicCar);
    // The car marked main wins, otherwise the first in the list; with no cars at all, the profile
    // is refused as not found.
    const mainCar = cars.find((c) => c.is_main) ?? cars[0];
    if (!mainCar) throw refuse.notFound();
    // A provider without a city is looked up as -1. When no row matches, place is undefined and
    // city_name becomes an empty string.
    const place = await app.db
      .selectFrom("cities")
      .innerJoin("countries", "countries.id", "cities.country_id")
      .select(["cities.name_ar", "cities.name_en", "countries.name_ar as c_ar", "countries.name_en as c_en"])
      .where("cities.id", "=", provider.city_id ?? -1)
      .executeTakeFirst();
    // The country comes from the provider's own country_id, not through his city, so country_name
    // can be filled even when the city is unset.
    const country = provider.country_id
      ? await app.db
          .selectFrom("countries")
          .selectAll()
          .where("id", "=", provider.country_id)
          .executeTakeFirst()
      : undefined;
    const en = request.lang === "en";
    return reply.ok({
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
  });

  app.get<{ Params: { id: string } }>("/provider-rates/:id", async (request, reply) => {
    const provider = await publicProvider(idParam(request.params.id));
    return reply.ok(await ratingRecords(recordContext(app, request), provider.id));
  });
};

export default publicProfiles;
