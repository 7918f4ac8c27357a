/*
 * Builds the read, save and delete routes of the catalogue from one table, so a kind's path, body
 * schema, record schema and picture handling are stated once. Reads and deletes sit on the
 * plugin's own scope, while the saves sit in the scope withUploads provides. A save passes from
 * the body schema to saveCatalogueItem, and the unwrapped entry is answered under the kind's
 * record schema.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { TSchema } from "typebox";
import { Type } from "typebox";
import {
  type CatalogueKind,
  catalogueList,
  countriesWithCities,
  deleteCatalogueItem,
  saveCatalogueItem,
} from "../domain/catalogue";
import { consoleTexts } from "../domain/console-texts";
import { idOf, ok, unwrap } from "../plugins/envelope";
import { uploadLimits, withUploads } from "../plugins/uploads";
import { answers, IdPath } from "../schemas/common";
import type { CatalogueBody } from "../schemas/console/catalogue";
import {
  BannerBody,
  CityBody,
  CountryBody,
  InterestBody,
  OnboardingBody,
  SocialBody,
} from "../schemas/console/catalogue";
import { JSON_BODY, JSON_OR_FILES } from "../schemas/console/common";
import { Banner, City, Country, Interest, OnboardingPage, Social } from "../schemas/console/records";

/** Each kind the operators keep: the body of a new or changed entry and the record they read back. */
const kinds: { kind: CatalogueKind; body: TSchema; record: TSchema; pictures: boolean }[] = [
  { kind: "banners", body: BannerBody, record: Banner, pictures: true },
  { kind: "interests", body: InterestBody, record: Interest, pictures: true },
  { kind: "onboarding", body: OnboardingBody, record: OnboardingPage, pictures: true },
  { kind: "socials", body: SocialBody, record: Social, pictures: true },
  { kind: "countries", body: CountryBody, record: Type.Omit(Country, ["cities"]), pictures: false },
  { kind: "cities", body: CityBody, record: City, pictures: false },
];

/**
 * The catalogue and texts of the app: banners, interests, onboarding pages, social links, countries
 * and cities. Anyone signed in reads them; only administrators change them.
 */
const catalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Countries are read with their cities nested inside, hence a route apart from the loop below. A
  // saved country is answered without them, which is why the table omits "cities" from its record.
  app.get(
    "/catalogue/countries",
    { onRequest: app.operators.any, schema: { response: answers(Type.Array(Country)) } },
    async (request) => ok(request, await countriesWithCities(app.services)),
  );
  for (const { kind, record } of kinds) {
    // Listing countries here too would register the same GET path twice, which Fastify refuses at
    // start-up. Cities get no list of their own, since they arrive inside their countries.
    if (kind === "countries" || kind === "cities") continue;
    // In this loop record is known only as a TSchema, so the compiler cannot match the list to it;
    // the cast to never sets that check aside.
    app.get(
      `/catalogue/${kind}`,
      { onRequest: app.operators.any, schema: { response: answers(Type.Array(record)) } },
      async (request) => ok(request, (await catalogueList(app.services, kind, request.base)) as never),
    );
  }

  await withUploads(app, (scope) => {
    for (const { kind, body, record, pictures } of kinds) {
      // The limits and the accepted content types must agree for a kind: "banners" gets the
      // picture limits and JSON_OR_FILES, while "cities" gets zero files, zero bytes and
      // JSON_BODY.
      const limits = pictures ? { uploads: uploadLimits.picture } : { uploads: { files: 0, bytes: 0 } };
      const consumes = pictures ? JSON_OR_FILES : JSON_BODY;
      scope.post(
        `/catalogue/${kind}`,
        {
          onRequest: app.operators.admin,
          config: limits,
          schema: { consumes, body, response: answers(record) },
        },
        async (request) => {
          // The null in the id's place marks a new entry; the route below makes the same call with
          // an id to change an existing one.
          const saved = await saveCatalogueItem(
            app.services,
            request.operator,
            kind,
            null,
            request.body as CatalogueBody,
            request.base,
          );
          return ok(request, unwrap(saved) as never, consoleTexts.saved);
        },
      );
      // A change is checked against the same body schema as a new entry, so a field the schema
      // requires must be sent again even when it stays the same.
      scope.post(
        `/catalogue/${kind}/:id`,
        {
          onRequest: app.operators.admin,
          config: limits,
          schema: { consumes, params: IdPath, body, response: answers(record) },
        },
        async (request) => {
          // Validation against IdPath has run before the handler, so this cast only tells the
          // compiler the shape.
          const params = request.params as { id: string };
          const saved = await saveCatalogueItem(
            app.services,
            request.operator,
            kind,
            idOf(params.id),
            request.body as CatalogueBody,
            request.base,
          );
          return ok(request, unwrap(saved) as never, consoleTexts.saved);
        },
      );
    }
  });

  // This loop skips nothing, unlike the list loop: countries and cities can be deleted by id as
  // well.
  for (const { kind } of kinds) {
    app.delete(
      `/catalogue/${kind}/:id`,
      { onRequest: app.operators.admin, schema: { params: IdPath, response: answers(Type.Null()) } },
      async (request) => {
        // The deletion's own result is dropped once unwrapped, because the response schema
        // promises null as data.
        unwrap(await deleteCatalogueItem(app.services, request.operator, kind, idOf(request.params.id)));
        return ok(request, null, consoleTexts.deleted);
      },
    );
  }
};

export default catalogueRoutes;
