/*
 * Runs each request model's toJson output through the client's encoder and the server's form
 * reader, then validates the result against the schema published for the route. The reference
 * server only supplies the OpenAPI document here; the bodies themselves are not posted to it.
 * beforeAll fetches that document once, and the table keeps its bodies as functions, so a model is
 * built when its case runs. For a case, asServerReads yields a content type and a nested form, the
 * content type selects the schema, closed() tightens it, and ajv reports what does not fit.
 */
import Ajv from "ajv";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nestEntries } from "../../../server/src/plugins/body";
import { type ReferenceServer, startReferenceServer } from "../../../server/src/testing";
import { type BodyMap, encodeBody } from "../../src/general/helper/network/bodyEncoding";
import { ComplainsSubmitModel } from "../../src/general/models/ComplainsSubmitModel";
import { ContactSubmitModel } from "../../src/general/models/ContactSubmitModel";
import { EditProfileModel } from "../../src/general/models/EditProfileModel";
import {
  ProviderCompleteRegisterModel,
  ProviderRegisterCarModel,
} from "../../src/general/models/ProviderCompleteRegisterModel";
import { AddTouristProgramModel } from "../../src/provider/models/AddTouristProgramModel";
import { ProviderAddCarModel } from "../../src/provider/models/ProviderAddCarModel";
import { ProviderCreateWithdrawRequestModel } from "../../src/provider/models/ProviderCreateWithdrawRequestModel";
import { ProviderSuggestOfferModel } from "../../src/provider/models/ProviderSuggestOfferModel";
import { CreateOrderModel } from "../../src/user/models/CreateOrderModel";
import { CreateOrderProgramModel } from "../../src/user/models/CreateOrderProgramModel";
import { CreateRateProviderModel } from "../../src/user/models/CreateRateProviderModel";
import { pageAt, pngFile } from "./kit";

// The bodies the client's request models write, encoded by the client's own HTTP layer and read back
// the way the server reads a form, must be bodies the published OpenAPI document describes for their
// route: every member named, of its type, within its rules. (Every body the endpoint catalogues send
// during the client's tests is checked for its shape by the test set-up, against the same schemas.)
type Schema = Record<string, unknown>;
let server: ReferenceServer;
/**
 * Only the part of the document the cases read: path, then method, then request body schema by
 * content type. It is unset until beforeAll has run.
 */
let doc: {
  paths: Record<string, Record<string, { requestBody?: { content: Record<string, { schema: Schema }> } }>>;
};
// One server serves all the cases because they only read its document. The page is moved to the
// server's origin before the fetch, which makes that request same-origin.
beforeAll(async () => {
  server = await startReferenceServer();
  pageAt(server.url);
  doc = (await (await fetch(`${server.url}/api/openapi.json`)).json()) as typeof doc;
});
afterAll(() => server.close());

/** Every object names all it may hold, so a member the route does not know is an error, not dropped. */
function closed(schema: unknown): unknown {
  // Lists are walked as well, since keywords such as allOf and anyOf hold their schemas in arrays.
  if (Array.isArray(schema)) return schema.map(closed);
  if (typeof schema !== "object" || schema === null) return schema;
  const out = Object.fromEntries(Object.entries(schema).map(([k, v]) => [k, closed(v)])) as Schema;
  // An object schema with properties and no word on extra members gets additionalProperties false.
  // One that states its own rule keeps it, and one without properties stays open. The change is
  // made on a copy, so the fetched document is left as it was.
  if (out.properties && out.additionalProperties === undefined) out.additionalProperties = false;
  return out;
}

const ajv = new Ajv({ allErrors: true, strict: false, coerceTypes: "array", formats: { binary: true } });

/** The body as the server reads it: one plain object of texts, a file part as the text "<file>". */
function asServerReads(body: BodyMap): { contentType: string; form: Record<string, unknown> } {
  const encoded = encodeBody(body);
  if (encoded.kind === "form") {
    return {
      contentType: "application/x-www-form-urlencoded",
      form: nestEntries(new URLSearchParams(encoded.text).entries()),
    };
  }
  // Kept as a list of pairs and not made an object, so a key sent more than once reaches
  // nestEntries each time.
  const entries = [...encoded.form.entries()].map(([key, value]): [string, unknown] => [
    key,
    typeof value === "string" ? value : "<file>",
  ]);
  return { contentType: "multipart/form-data", form: nestEntries(entries) };
}

const picture = () => pngFile("picture.png");
/**
 * Takes out null and undefined members at the top level only: { name: "A", license: null } becomes
 * { name: "A" }. Empty texts, zeros and nested values stay.
 */
const dropAbsent = (body: BodyMap) =>
  Object.fromEntries(Object.entries(body).filter(([, value]) => value !== null && value !== undefined));

/**
 * The path must be written exactly as the document's key, with placeholders such as {id} left
 * unfilled, because it is looked up and not requested.
 */
const cases: { model: string; path: string; body: () => BodyMap }[] = [
  {
    model: "CreateOrderModel",
    path: "/api/create-order",
    body: () =>
      new CreateOrderModel({
        countryId: 1,
        cityId: 2,
        startPoint: "The airport",
        returnPoint: "The hotel",
        arrivalDate: "20-12-2030",
        arrivalTime: "14:05:00",
        interests: [1, 3],
        extraInfo: "Two children",
        cost: "1500",
        programDuration: "3 days",
      }).toJson(),
  },
  {
    model: "CreateOrderProgramModel",
    path: "/api/create-order",
    // Shares its route with the model above, so one schema has to accept both an order described
    // in full and one that names a program.
    body: () => new CreateOrderProgramModel({ countryId: 1, cityId: 2, touristProgramId: 5 }).toJson(),
  },
  {
    model: "CreateRateProviderModel",
    path: "/api/rate-provider",
    body: () =>
      new CreateRateProviderModel({
        orderId: 9,
        rate: 4,
        comment: "Great guide",
        images: [picture()],
      }).toJson(),
  },
  {
    model: "ProviderAddCarModel, with its pictures",
    path: "/api/provider/create-car",
    body: () =>
      dropAbsent(
        new ProviderAddCarModel({
          name: "Land Cruiser",
          model: "2024",
          panelNumber: "KSA 1",
          license: picture(),
          images: [picture(), picture()],
        }).toJson(),
      ),
  },
  {
    model: "ProviderAddCarModel, names only (an edit)",
    path: "/api/provider/update-car/{id}",
    // No license or images are given; if toJson writes them as null or undefined, dropAbsent
    // removes them before encoding.
    body: () =>
      dropAbsent(
        new ProviderAddCarModel({ name: "Land Cruiser", model: "2024", panelNumber: "KSA 1" }).toJson(),
      ),
  },
  {
    model: "ProviderSuggestOfferModel",
    path: "/api/provider/make-offer",
    body: () =>
      new ProviderSuggestOfferModel({
        orderId: 12,
        cost: "350",
        suggestedServices: "Lunch",
        carId: 4,
      }).toJson(),
  },
  {
    model: "AddTouristProgramModel",
    path: "/api/provider/create-tourist-program",
    body: () =>
      new AddTouristProgramModel({
        name: "AlUla in a day",
        period: "1 day",
        cost: "900",
        details: "Hegra and the old town",
        schedule: "8:00 start",
        carId: 4,
      }).toJson(),
  },
  {
    model: "ProviderCreateWithdrawRequestModel",
    path: "/api/provider/create-withdraw-request",
    body: () =>
      new ProviderCreateWithdrawRequestModel({
        amount: "250",
        ownerName: "Khalid Saleh",
        accountNumber: "1234567890",
        iban: "SA0380000000608010167519",
      }).toJson(),
  },
  {
    model: "ComplainsSubmitModel",
    path: "/api/send-contact",
    body: () =>
      new ComplainsSubmitModel({
        name: "Lina",
        phone: "0512345678",
        reason: "Payment",
        message: "Hi",
      }).toJson(),
  },
  {
    model: "ContactSubmitModel",
    path: "/api/send-contact",
    // Goes to the same route as the complaint above with different members, so the closed schema
    // must name those of both.
    body: () => new ContactSubmitModel({ name: "Lina", email: "lina@example.com", message: "Hi" }).toJson(),
  },
  {
    model: "EditProfileModel (customer)",
    path: "/api/update-profile",
    body: () =>
      new EditProfileModel({ phone: "+966512345678", firstName: "Lina", lastName: "Haddad" }).toJson(),
  },
  {
    model: "EditProfileModel (provider)",
    path: "/api/provider/update-profile",
    // The same model as for the customer, held against the provider route's schema: a member that
    // only one of the two routes names fails in the other's case.
    body: () =>
      new EditProfileModel({ phone: "+966512345678", firstName: "Omar", lastName: "Saleh" }).toJson(),
  },
  {
    model: "ProviderCompleteRegisterModel",
    path: "/api/complete-provider-register",
    // The deepest body of the table: files sit inside a list of cars as well as at the top, so the
    // nesting has to survive both encoding and reading back.
    body: () =>
      new ProviderCompleteRegisterModel({
        phone: "+966514000001",
        firstName: "Nasser",
        lastName: "Saleh",
        countryId: 1,
        cities: [2, 3],
        image: picture(),
        cars: [
          new ProviderRegisterCarModel({
            carImages: [picture(), picture()],
            carName: "Car",
            carModel: "2024",
            carPanelNumber: "ABC 1",
            license: picture(),
          }),
        ],
        deviceId: "",
        idImage: picture(),
        drivingLicense: picture(),
      }).toJson(),
  },
];

describe("the client's request bodies", () => {
  it.each(cases)("$model is a body $path documents", ({ path, body }) => {
    const { contentType, form } = asServerReads(body());
    // An unknown path, or one without a post body, gives an empty object, so the next check fails
    // with the path and content type in its message instead of a TypeError.
    const content = doc.paths[path]?.post?.requestBody?.content ?? {};
    expect(Object.keys(content), `${path} takes ${contentType}`).toContain(contentType);
    // Safe to index by contentType only after the check above has found it among the keys.
    const validate = ajv.compile(closed(content[contentType].schema) as Schema);
    const valid = validate(form);
    // Comparing the error list with an empty one prints the mismatches themselves on failure. The
    // form in the message is the one after coercion, so its values may already be numbers or
    // lists.
    expect(valid ? [] : validate.errors, JSON.stringify(form)).toEqual([]);
  });
});
