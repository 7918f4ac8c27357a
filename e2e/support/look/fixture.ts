/*
 * Fills a running server with accounts and reservations through its API, then hands back the
 * signed-in accounts grouped by language. Place ids come first, then the providers, then the
 * customers, because each later step sends ids or tokens that an earlier answer returned. A
 * reservation moves through request, offer, acceptance, payment, finishing and rating, and stops
 * at whichever stage a screen has to show. The lasting state sits on the server; the code itself
 * only passes ids and tokens along. Calls are awaited one by one, and a step that fails throws and
 * ends the build.
 */
import { callApi, type Envelope, type SignedIn, signInByApi } from "../app";
import type { RunningStack } from "../stack";
import type { Lang } from "../texts";
import { PICTURES } from "./pictures";

/**
 * The data the screenshot check shows: accounts with long names in both scripts, long car and trip
 * names, long notes and comments, and reservations in every status. It is made through the API, one
 * call after another, on a server whose clock stands still, so every id, date and time is the same at
 * every run.
 */

/** The moment the server's clock and the pages' clocks stand at: 10:30 in Riyadh. */
export const LOOK_TIME = "2030-06-01T07:30:00.000Z";
/**
 * Written day-month-year: 15 June 2030, two weeks after the 1 June of `LOOK_TIME`. Each request
 * made here carries it.
 */
const ARRIVAL_DATE = "15-06-2030";

/**
 * Both languages have the same keys, so code can index with `lang` for the reader's own script or
 * with the opposite language to put foreign text on the same screen.
 */
const LONG = {
  ar: {
    services:
      "استقبال من المطار بسيارة حديثة، مرشد يتحدث العربية والإنجليزية، مياه ووجبات خفيفة طوال الرحلة، وتذاكر الدخول إلى المتاحف والمواقع التاريخية",
    notes:
      "نحن عائلة من خمسة أشخاص بينهم طفلان وجدّة تحتاج إلى كرسي متحرك، ونفضّل التوقف للصلاة والغداء في مطعم شعبي قريب من المواقع التاريخية",
    comment:
      "مرشد رائع ومتعاون جداً، شرح لنا تاريخ كل موقع بالتفصيل وكانت السيارة نظيفة ومريحة، أنصح به كل من يزور الرياض لأول مرة",
    message:
      "السلام عليكم، وصلنا إلى صالة الوصول الدولية رقم ٢، ننتظرك عند البوابة الشمالية بجوار مكتب الاستعلامات",
    start: "مطار الملك خالد الدولي، صالة الوصول الدولية رقم ٢",
    back: "فندق برج المملكة، طريق الملك فهد، حي العليا",
    duration: "ثلاثة أيام وليلتان",
  },
  en: {
    services:
      "Airport pickup in a new car, a guide who speaks Arabic and English, water and snacks all day long, and the entry tickets of every museum and historic site",
    notes:
      "We are a family of five with two small children and a grandmother who needs a wheelchair; we would like to stop for prayers and for lunch at a traditional restaurant",
    comment:
      "A wonderful and very patient guide who told us the story of every place in detail; the car was spotless and comfortable, and we would book him again without a second thought",
    message:
      "Hello, we have just landed at international arrivals hall 2 and are waiting by the north gate next to the information desk",
    start: "King Khalid International Airport, international arrivals hall 2",
    back: "Kingdom Tower hotel, King Fahd Road, Olaya district",
    duration: "Three days and two nights",
  },
} as const;

/** The provider each language's screens show: named in that language's script, at length. */
const PROVIDERS = {
  ar: {
    phone: "+966551000001",
    first: "عبدالرحمن",
    last: "بن عبدالعزيز آل عبدالكريم القحطاني",
    picture: PICTURES.avatarA,
    cars: [
      { name: "هيونداي ستاريا", model: "2023", panel: "أ ب ج 1234", picture: PICTURES.carA },
      {
        name: "تويوتا لاندكروزر جي إكس آر الفئة العليا بمقاعد جلدية",
        model: "2024",
        panel: "ر س ص 9876",
        picture: PICTURES.carB,
      },
    ],
    programs: [
      {
        name: "جولة الدرعية التاريخية وحي الطريف والبجيري مع عشاء تراثي في الهواء الطلق",
        period: "يوم كامل من الصباح حتى المساء",
        cost: "450",
        details: LONG.ar.services,
        schedule: "٩ صباحاً الطريف، ١ ظهراً الغداء، ٤ عصراً البجيري، ٨ مساءً العشاء",
      },
      {
        name: "Desert safari with dune bashing, camel ride and a dinner under the stars",
        period: "2 days",
        cost: "1200",
        details: LONG.en.services,
        schedule: "Day 1 dunes and camels, day 2 camp and stargazing",
      },
    ],
  },
  en: {
    phone: "+966551000002",
    first: "Maximilian-Alexander",
    last: "Montgomery-Fitzgerald Al-Harbi",
    picture: PICTURES.avatarB,
    cars: [
      { name: "GMC Yukon", model: "2023", panel: "KSA 4321", picture: PICTURES.carA },
      {
        name: "Mercedes-Benz V-Class Extra Long Avantgarde Edition",
        model: "2024",
        panel: "KSA 7788",
        picture: PICTURES.carB,
      },
    ],
    programs: [
      {
        name: "Edge of the World hike with a sunset picnic and a guide from the valley",
        period: "One long day",
        cost: "650",
        details: LONG.en.services,
        schedule: "Leave at 2 pm, walk at 4 pm, sunset picnic at 6 pm",
      },
      {
        name: "رحلة العلا ومدائن صالح مع جولة على جبل الفيل وعشاء في المزرعة",
        period: "يومان",
        cost: "2100",
        details: LONG.ar.services,
        schedule: "اليوم الأول الحِجر، اليوم الثاني جبل الفيل والمزرعة",
      },
    ],
  },
} as const;

/**
 * The provider of the reservations that states change (one accepted, one paid): none of the states
 * that show the two providers above depends on whether those have run yet.
 */
const SPARE_PROVIDER = {
  phone: "+966551000003",
  first: "Omar",
  last: "Haddad",
  picture: PICTURES.avatarA,
  cars: [{ name: "Toyota Hiace", model: "2022", panel: "KSA 5511", picture: PICTURES.carA }],
  programs: [],
};

/** The customers of each language, named in its script; each stands for one situation. */
const CUSTOMERS = {
  ar: {
    rich: { phone: "+966552000001", first: "عبدالله", last: "بن فهد آل سعود الشمراني العتيبي الدوسري" },
    waiting: { phone: "+966552000002", first: "نورة", last: "الزهراني" },
    fresh: { phone: "+966552000003", first: "ريم", last: "الحربي" },
    accepting: { phone: "+966552000004", first: "فهد", last: "المطيري" },
    paying: { phone: "+966552000005", first: "هند", last: "السبيعي" },
    payer: { phone: "+966552000006", first: "سلمان", last: "القرشي" },
  },
  en: {
    rich: {
      phone: "+966552100001",
      first: "Christopher-Jonathan",
      last: "Wolfeschlegelsteinhausen-Bergdorff",
    },
    waiting: { phone: "+966552100002", first: "Emma", last: "Clarke" },
    fresh: { phone: "+966552100003", first: "Liam", last: "Walsh" },
    accepting: { phone: "+966552100004", first: "Noah", last: "Fischer" },
    paying: { phone: "+966552100005", first: "Ava", last: "Romano" },
    payer: { phone: "+966552100006", first: "Leo", last: "Martin" },
  },
} as const;

/**
 * A signed-in provider plus what later steps need to make offers in his name.
 */
export interface LookProvider extends SignedIn {
  /**
   * First and last name joined by one space, built from the constants and not read back from the
   * server.
   */
  name: string;
  /**
   * In the order of the `cars` constant, whatever order the server lists them in. For the two main
   * providers index 0 is therefore the short-named car and index 1 the long-named one.
   */
  carIds: number[];
}

/**
 * Each situation has an account of its own, so a state that accepts or pays changes nothing on the
 * other customers' screens.
 */
export interface LookPeople {
  provider: LookProvider;
  /** A waiting request with two offers, reservations in every status, and a chat. */
  rich: SignedIn;
  /** A waiting request no provider has answered yet. */
  waiting: SignedIn;
  /** No request and no reservation. */
  fresh: SignedIn;
  /** A waiting request with one offer, which a state accepts. */
  accepting: SignedIn;
  /** A reservation awaiting payment, whose payment page a state opens. */
  paying: SignedIn;
  /** A reservation awaiting payment, which a state pays. */
  payer: SignedIn;
}

/**
 * One full set per language. The sets are not isolated on the server: each language's provider
 * also makes offers to the other language's `rich` customer.
 */
export type LookFixture = Record<Lang, LookPeople>;

/**
 * Takes the pending call itself, so calls can be wrapped directly, and turns an envelope with a
 * false status into an exception. `what` names the step in the message; a call that rejects passes
 * through with its own error.
 */
async function expectOk<T>(answer: Promise<Envelope<T>>, what: string): Promise<T> {
  const done = await answer;
  if (!done.status) throw new Error(`${what} failed: ${done.message} ${JSON.stringify(done.errors ?? {})}`);
  return done.data;
}

/**
 * City ids are positional: Riyadh at 0, Jeddah at 1. Customers and requests use index 0, while
 * providers register with both.
 */
interface Place {
  countryId: number;
  cityIds: number[];
}

/**
 * Finds the ids by English name instead of fixing them in code, and throws if a name is absent so
 * that no later form is sent with an undefined id.
 */
async function riyadh(stack: RunningStack): Promise<Place> {
  const countries = await callApi<{ id: number; name: string; cities: { id: number; name: string }[] }[]>(
    stack,
    "countries",
  );
  const saudi = countries.data.find((c) => c.name === "Saudi Arabia");
  if (!saudi) throw new Error("no Saudi Arabia among the countries");
  // `map` keeps the order of the names and leaves `undefined` for a city not found. The check
  // below rejects that case, which is what makes the cast to `number[]` sound.
  const cities = ["Riyadh", "Jeddah"].map((name) => saudi.cities.find((c) => c.name === name)?.id);
  if (cities.some((id) => id === undefined)) throw new Error("no Riyadh or Jeddah");
  return { countryId: saudi.id, cityIds: cities as number[] };
}

/**
 * Signs in, sends the registration form, reads the car ids back, then adds the programs. The order
 * is fixed: the form needs the token and device id, and a program needs a car id. A provider with
 * programs must have at least two cars, since programs are tied to `carIds[1]`; the spare one has
 * a single car and no programs.
 */
async function registerProvider(
  stack: RunningStack,
  place: Place,
  who: {
    phone: string;
    first: string;
    last: string;
    picture: Buffer;
    cars: readonly { name: string; model: string; panel: string; picture: Buffer }[];
    programs: readonly Record<string, string>[];
  },
  lang: Lang,
): Promise<LookProvider> {
  const signed = await signInByApi(stack, who.phone, 3);
  const form = new FormData();
  // Wraps the bytes as a typed blob, so that the form part is declared as a PNG.
  const picture = (bytes: Buffer) => new Blob([new Uint8Array(bytes)], { type: "image/png" });
  form.append("phone", who.phone);
  form.append("first_name", who.first);
  form.append("last_name", who.last);
  form.append("country_id", String(place.countryId));
  // The index goes into the field name: two cities give `cities[0]` and `cities[1]`.
  for (const [i, city] of place.cityIds.entries()) form.append(`cities[${i}]`, String(city));
  form.append("image", picture(who.picture), "logo.png");
  form.append("id_image", picture(PICTURES.document), "id.png");
  form.append("driving_license", picture(PICTURES.document), "licence.png");
  // Each car's fields share one index, which ties its name, plate and files together: the second
  // car sends `cars[1][car_name]`, `cars[1][license]` and so on.
  for (const [i, car] of who.cars.entries()) {
    form.append(`cars[${i}][car_name]`, car.name);
    form.append(`cars[${i}][car_model]`, car.model);
    form.append(`cars[${i}][car_panel_number]`, car.panel);
    form.append(`cars[${i}][license]`, picture(PICTURES.document), `licence-${i}.png`);
    form.append(`cars[${i}][car_images][0]`, picture(car.picture), `car-${i}.png`);
  }
  form.append("device_type", "android");
  form.append("device_id", signed.deviceId);
  // No content type is set here: `fetch` derives it from the `FormData` together with the
  // boundary, and a hand-written header would lack that boundary. The base address is joined
  // without a separator, so it has to end in a slash.
  const response = await fetch(`${stack.apiBaseUrl}complete-provider-register`, {
    method: "POST",
    headers: { accept: "application/json", language: lang, authorization: `Bearer ${signed.token}` },
    body: form,
  });
  // The envelope's own status decides, not the HTTP one; a body that isn't JSON makes this line
  // reject.
  const answer = (await response.json()) as Envelope<{ user: Record<string, unknown> }>;
  if (!answer.status) throw new Error(`registration of ${who.phone} failed: ${answer.message}`);
  const cars = await expectOk(
    callApi<{ id: number; name: string }[]>(stack, "provider/cars", { token: signed.token }),
    "the provider's cars",
  );
  // Matches by name, which puts the ids in the order of `who.cars`. Two cars of one provider with
  // the same name would both get the first one's id, so names must differ.
  const carIds = who.cars.map((car) => {
    const found = cars.find((c) => c.name === car.name);
    if (!found) throw new Error(`no car ${car.name}`);
    return found.id;
  });
  for (const program of who.programs) {
    await expectOk(
      callApi(stack, "provider/create-tourist-program", {
        token: signed.token,
        body: { ...program, car_id: String(carIds[1]) },
      }),
      "a program",
    );
  }
  // The `user` of the registration answer replaces the one from sign-in. `request` later compares
  // its `id` with the `provider_id` of the offers.
  return { ...signed, user: answer.data.user, name: `${who.first} ${who.last}`, carIds };
}

/**
 * Completes the account in three calls: names, address, then language. All three use the token
 * from the sign-in.
 */
async function registerCustomer(
  stack: RunningStack,
  place: Place,
  who: { phone: string; first: string; last: string },
  lang: Lang,
): Promise<SignedIn> {
  const signed = await signInByApi(stack, who.phone, 2);
  await expectOk(
    callApi(stack, "complete-user-register", {
      token: signed.token,
      language: lang,
      body: {
        phone: who.phone,
        first_name: who.first,
        last_name: who.last,
        device_type: "android",
        device_id: signed.deviceId,
      },
    }),
    `registration of ${who.phone}`,
  );
  const moved = await expectOk(
    callApi<{ user: Record<string, unknown> }>(stack, "update-profile", {
      token: signed.token,
      language: lang,
      body: { country_id: String(place.countryId), city_id: String(place.cityIds[0]) },
    }),
    `the address of ${who.phone}`,
  );
  await expectOk(
    callApi(stack, "change-lang", { token: signed.token, body: { lang } }),
    `the language of ${who.phone}`,
  );
  // The profile answer was given before the language was changed, so `lang` is set by hand to
  // match what the server was just told.
  return { ...signed, user: { ...moved.user, lang } };
}

/** Makes the request of `customer` and answers the offers given; the request's id. */
async function request(
  stack: RunningStack,
  place: Place,
  customer: SignedIn,
  lang: Lang,
  offers: { provider: LookProvider; car: number; price: string; services: string }[],
): Promise<{ orderId: number; offerIds: number[] }> {
  // At most the first four interests are sent, as strings, in the order the server lists them; a
  // shorter list gives fewer.
  const interests = await expectOk(callApi<{ id: number }[]>(stack, "interests"), "the interests");
  const { order_id: orderId } = await expectOk(
    callApi<{ order_id: number }>(stack, "create-order", {
      token: customer.token,
      language: lang,
      body: {
        country_id: String(place.countryId),
        city_id: String(place.cityIds[0]),
        start_point: LONG[lang].start,
        return_point: LONG[lang].back,
        arrival_date: ARRIVAL_DATE,
        arrival_time: "16:30",
        interests: interests.slice(0, 4).map((i) => String(i.id)),
        extra_info: LONG[lang].notes,
        cost: "2500",
        program_duration: LONG[lang].duration,
      },
    }),
    "a request",
  );
  // Filled in the order of `offers`, so `offerIds[0]` belongs to the first offer passed in. With
  // no offers it stays empty.
  const offerIds: number[] = [];
  for (const offer of offers) {
    // Sent with the provider's token, not the customer's, and awaited one at a time, so the offers
    // are created in the order given.
    await expectOk(
      callApi(stack, "provider/make-offer", {
        token: offer.provider.token,
        body: {
          order_id: String(orderId),
          cost: offer.price,
          suggested_services: offer.services,
          car_id: String(offer.car),
        },
      }),
      "an offer",
    );
  }
  // The ids are looked up afterwards in the customer's own list; a request without offers skips
  // that call.
  if (offers.length > 0) {
    const listed = await expectOk(
      callApi<{ id: number; provider_id: number }[]>(stack, `order-offers/${orderId}`, {
        token: customer.token,
      }),
      "the offers",
    );
    for (const offer of offers) {
      // An offer is recognised by its provider, so one request may hold only one offer per
      // provider: two from the same one would both resolve to the first match.
      const found = listed.find((o) => o.provider_id === offer.provider.user.id);
      if (!found) throw new Error("an offer is missing");
      offerIds.push(found.id);
    }
  }
  return { orderId, offerIds };
}

/**
 * Returns the order id found in the answer, which is the one callers hand to `pay` and `finish`.
 * The token must be that of the customer who made the request.
 */
async function accept(stack: RunningStack, customer: SignedIn, offerId: number): Promise<number> {
  const answered = await expectOk(
    callApi<{ order_id: number }>(stack, "respond-offer", {
      token: customer.token,
      body: { offer_id: String(offerId), status: "2" },
    }),
    "accepting an offer",
  );
  return answered.order_id;
}

/** Pays a reservation on the development payment page, as the customer's "Pay" does. */
export async function pay(stack: RunningStack, customer: SignedIn, orderId: number): Promise<void> {
  const address = await expectOk(
    callApi<string>(stack, "payment", { token: customer.token, body: { order_id: String(orderId) } }),
    "the payment page",
  );
  // Going through `URL` changes the path alone: a path `/a?b=1` becomes `/a/pay?b=1`, where plain
  // string joining would put `/pay` into the query.
  const page = new URL(address);
  page.pathname += "/pay";
  // The address is used without a token. Redirects are followed by default, so `ok` speaks of the
  // last response.
  const paid = await fetch(page, { method: "POST" });
  if (!paid.ok) throw new Error(`paying answered ${paid.status}`);
}

/**
 * Closes a trip with the provider's token, so `provider` has to be the one whose offer was
 * accepted. Both uses come after `pay`.
 */
async function finish(stack: RunningStack, provider: LookProvider, orderId: number): Promise<void> {
  await expectOk(
    callApi(stack, `provider/finish-order/${orderId}`, { token: provider.token }),
    "finishing a trip",
  );
}

/**
 * Builds everything in one sequence, Arabic set first and then English. Running these steps in
 * parallel would let the order in which the server creates records vary between runs.
 */
export async function buildLookFixture(stack: RunningStack): Promise<LookFixture> {
  const place = await riyadh(stack);
  // Both are registered before the loop because each round uses both: `own` and `them` swap roles
  // between the languages.
  const providers = {
    ar: await registerProvider(stack, place, PROVIDERS.ar, "ar"),
    en: await registerProvider(stack, place, PROVIDERS.en, "en"),
  };
  // One spare provider serves both languages; his offers go to the `accepting` and `payer`
  // customers of each.
  const spare = await registerProvider(stack, place, SPARE_PROVIDER, "en");
  // Starts empty behind a cast; it is complete only once the loop has set both keys.
  const fixture = {} as LookFixture;
  for (const lang of ["ar", "en"] as const) {
    // In the Arabic round `own` is the Arabic provider and `them` the English one; in the English
    // round it is the reverse.
    const other = lang === "ar" ? "en" : "ar";
    const own = providers[lang];
    const them = providers[other];
    const who = CUSTOMERS[lang];
    const rich = await registerCustomer(stack, place, who.rich, lang);

    // Oldest first: a finished and rated trip, a finished one to rate, a paid one with a chat, one to pay.
    const rated = await request(stack, place, rich, lang, [
      { provider: them, car: them.carIds[1], price: "1800", services: LONG[other].services },
    ]);
    const ratedId = await accept(stack, rich, rated.offerIds[0]);
    await pay(stack, rich, ratedId);
    await finish(stack, them, ratedId);
    // The comment is in the customer's language but lands on the other language's provider. After
    // both rounds the English provider has an Arabic review and the Arabic provider an English
    // one.
    await expectOk(
      callApi(stack, "rate-provider", {
        token: rich.token,
        body: { order_id: String(ratedId), rate: "4", comment: LONG[lang].comment },
      }),
      "a rating",
    );
    // Goes through the same steps as the trip above but stops before the rating.
    const done = await request(stack, place, rich, lang, [
      { provider: own, car: own.carIds[0], price: "950.5", services: LONG[lang].services },
    ]);
    const doneId = await accept(stack, rich, done.offerIds[0]);
    await pay(stack, rich, doneId);
    await finish(stack, own, doneId);
    // Paid but not finished, which leaves the trip among the upcoming orders where its chat room
    // is looked up below.
    const paid = await request(stack, place, rich, lang, [
      { provider: own, car: own.carIds[1], price: "2400", services: LONG[lang].services },
    ]);
    const paidId = await accept(stack, rich, paid.offerIds[0]);
    await pay(stack, rich, paidId);
    const programs = await expectOk(
      callApi<{ id: number }[]>(stack, "provider/tourist-programs", { token: them.token }),
      "the programs",
    );
    // Booking a program takes only its id and a city, with no offer to accept. The program is
    // whichever one the other provider's list puts first.
    await expectOk(
      callApi(stack, "create-order", {
        token: rich.token,
        body: { tourist_program_id: String(programs[0].id), city_id: String(place.cityIds[0]) },
      }),
      "a booked trip",
    );
    const unpaid = await request(stack, place, rich, lang, [
      { provider: own, car: own.carIds[1], price: "3150", services: LONG[lang].services },
    ]);
    // Accepted and left there, so the reservation still awaits payment; its id isn't needed again.
    await accept(stack, rich, unpaid.offerIds[0]);
    // The chat of the paid trip: both scripts, long and short.
    const reservations = await expectOk(
      callApi<{ upcoming_orders: { id: number; room_id: number | null }[] }>(stack, "orders", {
        token: rich.token,
      }),
      "the reservations",
    );
    // Matches on the id returned by `accept`. A reservation that isn't listed and one with a null
    // room both end in the error below.
    const room = reservations.upcoming_orders.find((o) => o.id === paidId)?.room_id;
    if (!room) throw new Error("the paid trip has no chat room");
    // Customer and provider alternate. In the Arabic round that gives a long Arabic message, a
    // long English one, a short Arabic thanks and a short "On my way".
    for (const [sender, text] of [
      [rich, LONG[lang].message],
      [own, LONG[other].message],
      [rich, lang === "ar" ? "شكراً جزيلاً" : "Thank you!"],
      [own, lang === "ar" ? "On my way" : "في الطريق إليكم"],
    ] as const) {
      // Each message is awaited before the next, so the conversation keeps the order of the list;
      // the sender is known by the token used.
      await expectOk(
        callApi(stack, `send-message/${room}`, { token: sender.token, body: { message: text } }),
        "a message",
      );
    }
    // And the open request, with an offer of each provider; his own language's offer comes first.
    await request(stack, place, rich, lang, [
      { provider: own, car: own.carIds[1], price: "2750", services: LONG[lang].services },
      { provider: them, car: them.carIds[0], price: "3100.75", services: LONG[other].services },
    ]);

    const waiting = await registerCustomer(stack, place, who.waiting, lang);
    // The empty list still creates the request, only without an answer from a provider.
    await request(stack, place, waiting, lang, []);
    // Registered and then left alone: adding a request here would spoil the empty screens this
    // account stands for.
    const fresh = await registerCustomer(stack, place, who.fresh, lang);
    const accepting = await registerCustomer(stack, place, who.accepting, lang);
    // The offer is left unanswered, because a state accepts it later. Index 0 is the spare
    // provider's only car.
    await request(stack, place, accepting, lang, [
      { provider: spare, car: spare.carIds[0], price: "1999", services: LONG[lang].services },
    ]);
    const paying = await registerCustomer(stack, place, who.paying, lang);
    // Offered by `own`, so the payment page belongs to a reservation with the provider of this
    // language.
    const toPay = await request(stack, place, paying, lang, [
      { provider: own, car: own.carIds[1], price: "1250", services: LONG[lang].services },
    ]);
    await accept(stack, paying, toPay.offerIds[0]);
    const payer = await registerCustomer(stack, place, who.payer, lang);
    // Same price as the reservation above but with the spare provider, since this one does get
    // paid by a state.
    const toBePaid = await request(stack, place, payer, lang, [
      { provider: spare, car: spare.carIds[0], price: "1250", services: LONG[lang].services },
    ]);
    await accept(stack, payer, toBePaid.offerIds[0]);
    // `spare` and `them` are not returned as such; `them` is reachable as the provider of the
    // other language's set.
    fixture[lang] = { provider: own, rich, waiting, fresh, accepting, paying, payer };
  }
  return fixture;
}
