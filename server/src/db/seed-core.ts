/*
 * Fills the database with its starting content and a set of demo accounts, and can run on every
 * start because it checks for existing rows before writing. The constants at the top hold the
 * content; seedCore turns them into rows inside one transaction, behind a lock. The order matters:
 * countries and cities go in first, are read back with their ids, and then give the accounts their
 * places. Ids of accounts made in this run are kept by phone, and the sample chat and notification
 * are built from them at the end.
 */
import type { FastifyInstance } from "fastify";
import { insertCar } from "../repositories/cars";
import { createChatRoom, storeMessage } from "../repositories/chat";
import { transaction } from "../repositories/transaction";
import { lockFor, lockKey } from "./dialect";
import { CUSTOMER, PROVIDER, type UserType } from "./schema";
import { seedImage } from "./seed-images";

/**
 * The order of countries, and of the cities within each, becomes their `position`, counted from 0
 * and restarting for each country: Riyadh and Cairo both get 0. The English names are also the
 * keys the demo accounts look their cities up by, so renaming one here means renaming it there.
 */
const countries = [
  {
    ar: "المملكة العربية السعودية",
    en: "Saudi Arabia",
    cities: [
      ["الرياض", "Riyadh"],
      ["جدة", "Jeddah"],
      ["مكة المكرمة", "Makkah"],
      ["المدينة المنورة", "Madinah"],
      ["الدمام", "Dammam"],
      ["أبها", "Abha"],
      ["العلا", "AlUla"],
    ],
  },
  {
    ar: "مصر",
    en: "Egypt",
    cities: [
      ["القاهرة", "Cairo"],
      ["الإسكندرية", "Alexandria"],
      ["الأقصر", "Luxor"],
      ["أسوان", "Aswan"],
      ["شرم الشيخ", "Sharm El Sheikh"],
      ["الغردقة", "Hurghada"],
    ],
  },
];

/**
 * Each row is the Arabic name, the English name and the seed picture's name, taken apart by place
 * when inserted.
 */
const interests = [
  ["أماكن تاريخية", "Historic sites", "interest-history"],
  ["الطبيعة", "Nature", "interest-nature"],
  ["التسوق", "Shopping", "interest-shopping"],
  ["البحر والشواطئ", "Sea and beaches", "interest-sea"],
  ["المطاعم", "Restaurants", "interest-food"],
  ["رحلات الصحراء", "Desert trips", "interest-desert"],
];

/**
 * Joins the paragraphs without a separator: title "A" with "b" and "c" gives
 * `<h2>A</h2><p>b</p><p>c</p>`. The texts go in unescaped, so a `<` or `&` in them would be read
 * as markup.
 */
const html = (title: string, paragraphs: string[]) =>
  `<h2>${title}</h2>${paragraphs.map((p) => `<p>${p}</p>`).join("")}`;

/**
 * Each pair is the Arabic value, then the English one. Versions and links don't depend on the
 * language, but the table has a column for each, so they are written twice.
 */
const settings: Record<string, [string, string]> = {
  about: [
    html("من نحن", [
      "توريفيا+ تجمع السائح بمرشدين سياحيين موثوقين يملكون سياراتهم، في مدن المملكة ومصر.",
      "اكتب رحلتك، تصلك عروض المرشدين، اختر الأنسب وادفع بأمان.",
    ]),
    html("About us", [
      "Tourvia+ brings travellers together with trusted tourist guides who drive their own cars, across Saudi Arabia and Egypt.",
      "Describe your trip, receive the guides' offers, choose the one that suits you and pay safely.",
    ]),
  ],
  terms: [
    html("الشروط والأحكام", [
      "باستخدامك التطبيق فإنك توافق على تقديم بيانات صحيحة واحترام مواعيد الرحلات.",
      "يلتزم مقدم الخدمة بالسعر والخدمات التي عرضها.",
    ]),
    html("Terms and conditions", [
      "By using the application you agree to give true information and to keep to the agreed trip times.",
      "A service provider keeps to the price and the services he offered.",
    ]),
  ],
  policy: [
    html("سياسة الخصوصية", [
      "نحفظ رقم جوالك واسمك لتقديم الخدمة فقط، ولا نشاركها مع أي طرف خارج الرحلة.",
      "يمكنك حذف حسابك في أي وقت من قائمة الحساب.",
    ]),
    html("Privacy policy", [
      "We keep your mobile number and name only to provide the service and never share them beyond your trip.",
      "You can delete your account at any time from the account menu.",
    ]),
  ],
  android_version: ["1.0.0", "1.0.0"],
  ios_version: ["1.0.0", "1.0.0"],
  android_link: ["https://example.com/tourvia/android", "https://example.com/tourvia/android"],
  ios_link: ["https://example.com/tourvia/ios", "https://example.com/tourvia/ios"],
};

/**
 * Row order: Arabic title, English title, Arabic text, English text, picture name. All five are
 * strings, so the compiler would not notice two of them swapped.
 */
const onboarding = [
  [
    "اكتب رحلتك",
    "Describe your trip",
    "حدد المدينة والموعد والميزانية واهتماماتك.",
    "Choose the city, the date, your budget and what you like.",
    "onboarding-1",
  ],
  [
    "استقبل العروض",
    "Receive offers",
    "يرسل لك المرشدون عروضهم بالسعر والخدمات والسيارة.",
    "Guides send you their offers with price, services and car.",
    "onboarding-2",
  ],
  [
    "استمتع برحلتك",
    "Enjoy your trip",
    "ادفع بأمان وتواصل مع مرشدك وقيّمه بعد الرحلة.",
    "Pay safely, talk with your guide and rate him after the trip.",
    "onboarding-3",
  ],
];

/**
 * Name, picture name, link. The name has no translation, as the table keeps just one.
 */
const socials = [
  ["X", "social-x", "https://example.com/tourvia/x"],
  ["Instagram", "social-instagram", "https://example.com/tourvia/instagram"],
  ["WhatsApp", "social-whatsapp", "https://example.com/tourvia/whatsapp"],
  ["Snapchat", "social-snapchat", "https://example.com/tourvia/snapchat"],
];

/**
 * Laid out like the onboarding rows, with the link as a sixth value.
 */
const banners = [
  [
    "اكتشف الرياض",
    "Discover Riyadh",
    "جولات في أحياء الرياض التاريخية",
    "Tours of Riyadh's historic quarters",
    "banner-1",
    "https://example.com/tourvia/riyadh",
  ],
  [
    "العلا بانتظارك",
    "AlUla awaits",
    "رحلات صحراوية مع مرشدين محليين",
    "Desert trips with local guides",
    "banner-2",
    "",
  ],
  [
    "سحر الأقصر",
    "The magic of Luxor",
    "معابد ومراكب على النيل",
    "Temples and boats on the Nile",
    "banner-3",
    "https://example.com/tourvia/luxor",
  ],
];

/**
 * What seedCore needs to make one account. `phone` decides whether the account is already there,
 * so changing it in the list makes a new account beside the old one.
 */
export interface DemoAccount {
  phone: string;
  type: UserType;
  firstName: string;
  lastName: string;
  lang: "ar" | "en";
  /**
   * A finished path, already passed through seedImage; the car pictures below are bare names that
   * seedCore converts.
   */
  image: string;
  /** Country by English name, then cities by English name (a customer's city, a provider's working cities). */
  country: string;
  /**
   * Must hold at least one city, each belonging to `country`: the first one also supplies the
   * account's country id.
   */
  cities: string[];
  /**
   * Read for providers alone. The first car becomes the main one.
   */
  cars?: { name: string; model: string; panel: string; pictures: string[] }[];
}

/** The demo accounts; sign in with their phones and the code from GET /dev/sms. */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    phone: "+966500000001",
    type: CUSTOMER,
    firstName: "سارة",
    lastName: "العتيبي",
    lang: "ar",
    image: seedImage("avatar-2"),
    country: "Saudi Arabia",
    cities: ["Riyadh"],
  },
  {
    phone: "+966500000002",
    type: CUSTOMER,
    firstName: "Omar",
    lastName: "Haddad",
    lang: "en",
    image: seedImage("avatar-4"),
    country: "Egypt",
    cities: ["Cairo"],
  },
  {
    phone: "+966500000011",
    type: PROVIDER,
    firstName: "خالد",
    lastName: "القحطاني",
    lang: "ar",
    image: seedImage("avatar-1"),
    country: "Saudi Arabia",
    cities: ["Riyadh", "AlUla"],
    cars: [
      { name: "تويوتا لاندكروزر", model: "2022", panel: "أ ب ج 1234", pictures: ["car-1", "car-interior"] },
      { name: "هيونداي H1", model: "2021", panel: "د هـ و 5678", pictures: ["car-3"] },
    ],
  },
  {
    phone: "+966500000012",
    type: PROVIDER,
    firstName: "Faisal",
    lastName: "Al-Harbi",
    lang: "en",
    image: seedImage("avatar-3"),
    country: "Saudi Arabia",
    cities: ["Riyadh", "Jeddah", "Makkah"],
    cars: [{ name: "GMC Yukon", model: "2023", panel: "ر س ص 4321", pictures: ["car-2", "car-interior"] }],
  },
  {
    phone: "+966500000013",
    type: PROVIDER,
    firstName: "Mona",
    lastName: "Farouk",
    lang: "en",
    image: seedImage("avatar-5"),
    country: "Egypt",
    cities: ["Cairo", "Luxor", "Aswan"],
    cars: [{ name: "Kia Carnival", model: "2022", panel: "ق ط ع 987", pictures: ["car-4", "car-interior"] }],
  },
];

/**
 * Adds what is absent and leaves existing rows as they are, so an edited text or account survives
 * the next run. The catalogue is checked as a whole, settings by key and accounts by phone.
 */
export async function seedCore(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // Taken once, so all rows of a run carry the same time.
  const now = app.clock.now().toISOString();

  // Every query below goes through `trx`, not `db`: a query on `db` would run outside the
  // transaction that holds the lock.
  await transaction(db, async (trx) => {
    // Processes that start together seed once: the others find what the first one wrote.
    await lockFor(trx, lockKey.seed);
    // One country row stands for the whole catalogue: if any exists, interests, onboarding pages,
    // socials and banners are skipped too, even when their tables are empty. An entry added to
    // those lists later therefore doesn't reach a database already seeded.
    const hasCountries = await trx.selectFrom("countries").select("id").limit(1).executeTakeFirst();
    if (!hasCountries) {
      for (const [ci, c] of countries.entries()) {
        // The new id is needed at once, as the country's cities refer to it.
        const row = await trx
          .insertInto("countries")
          .values({ name_ar: c.ar, name_en: c.en, position: ci })
          .returning("id")
          .executeTakeFirstOrThrow();
        await trx
          .insertInto("cities")
          .values(
            c.cities.map(([ar, en], i) => ({ country_id: row.id, name_ar: ar, name_en: en, position: i })),
          )
          .execute();
      }
      await trx
        .insertInto("interests")
        .values(
          interests.map(([ar, en, img], i) => ({
            name_ar: ar,
            name_en: en,
            image: seedImage(img),
            position: i,
          })),
        )
        .execute();
      await trx
        .insertInto("onboarding_pages")
        .values(
          onboarding.map(([tar, ten, dar, den, img], i) => ({
            title_ar: tar,
            title_en: ten,
            desc_ar: dar,
            desc_en: den,
            image: seedImage(img),
            position: i,
          })),
        )
        .execute();
      await trx
        .insertInto("socials")
        .values(socials.map(([name, img, link], i) => ({ name, image: seedImage(img), link, position: i })))
        .execute();
      await trx
        .insertInto("banners")
        .values(
          banners.map(([nar, nen, dar, den, img, link], i) => ({
            name_ar: nar,
            name_en: nen,
            desc_ar: dar,
            desc_en: den,
            image: seedImage(img),
            link,
            position: i,
          })),
        )
        .execute();
    }
    // Outside the check above, so a key added to the list later still reaches an older database. A
    // key already stored keeps its value.
    for (const [key, [ar, en]] of Object.entries(settings)) {
      await trx
        .insertInto("settings")
        .values({ key, value_ar: ar, value_en: en })
        .onConflict((oc) => oc.column("key").doNothing())
        .execute();
    }

    // Read back from the tables, since on a later run the cities were inserted earlier and their
    // ids are not at hand.
    const cityRows = await trx
      .selectFrom("cities")
      .innerJoin("countries", "countries.id", "cities.country_id")
      .select([
        "cities.id",
        "cities.name_en",
        "countries.id as country_id",
        "countries.name_en as country_en",
      ])
      .execute();
    // Matches country and city together by exact English name. A missing pair throws, which stops
    // the seeding instead of storing an account without its city.
    const city = (country: string, name: string) => {
      const found = cityRows.find((r) => r.country_en === country && r.name_en === name);
      if (!found) throw new Error(`seed: unknown city ${name} in ${country}`);
      return found;
    };

    // Holds just the accounts inserted in this run; those found already present are left out,
    // which the sample conversation relies on.
    const created: Record<string, number> = {};
    for (const demo of DEMO_ACCOUNTS) {
      const exists = await trx
        .selectFrom("accounts")
        .select("id")
        .where("phone", "=", demo.phone)
        .executeTakeFirst();
      // Skips the documents, cities and cars as well, so they are not inserted twice.
      if (exists) continue;
      const first = city(demo.country, demo.cities[0]);
      // A customer's city is stored on the account itself. A provider gets null here, and his
      // cities go to `provider_cities`: Khalid's Riyadh and AlUla become positions 0 and 1.
      const account = await trx
        .insertInto("accounts")
        .values({
          user_type: demo.type,
          first_name: demo.firstName,
          last_name: demo.lastName,
          phone: demo.phone,
          email: "",
          image: demo.image,
          lang: demo.lang,
          is_notify: 1,
          country_id: first.country_id,
          city_id: demo.type === CUSTOMER ? first.id : null,
          is_complete: 1,
          is_approved: 1,
          is_active: 1,
          is_blocked: 0,
          created_at: now,
          updated_at: now,
          deleted_at: null,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      created[demo.phone] = account.id;
      // The rest of the loop is for providers.
      if (demo.type !== PROVIDER) continue;
      await trx
        .insertInto("provider_documents")
        .values({
          account_id: account.id,
          id_image: seedImage("document"),
          driving_license: seedImage("document"),
        })
        .execute();
      await trx
        .insertInto("provider_cities")
        .values(
          demo.cities.map((name, i) => ({
            account_id: account.id,
            city_id: city(demo.country, name).id,
            position: i,
          })),
        )
        .execute();
      // With two cars, index 0 is stored as main and index 1 is not; a provider without a list
      // gets no cars.
      for (const [i, car] of (demo.cars ?? []).entries()) {
        await insertCar(trx, {
          providerId: account.id,
          name: car.name,
          model: car.model,
          panelNumber: car.panel,
          license: seedImage("document"),
          images: car.pictures.map(seedImage),
          isMain: i === 0,
          createdAt: now,
        });
      }
    }

    // One conversation to look at: the first customer and the first provider.
    const customer = created[DEMO_ACCOUNTS[0].phone];
    // Picked by place in DEMO_ACCOUNTS: 0 is a customer and 2 the first provider, so reordering
    // that list changes who talks here.
    const provider = created[DEMO_ACCOUNTS[2].phone];
    // Both must have been made in this run. On later runs the ids are undefined and the block is
    // skipped, which keeps the messages and the notification from being added again.
    if (customer && provider) {
      const roomId = await createChatRoom(trx, customer, provider, new Date(now));
      const lines: [number, string][] = [
        [customer, "السلام عليكم، هل الرحلة تشمل زيارة الدرعية؟"],
        [provider, "وعليكم السلام، نعم نبدأ بالدرعية ثم البجيري."],
        [customer, "ممتاز، شكراً لك"],
      ];
      // Stored one after another, not in parallel: all three are given the same time, so the order
      // of the calls is what keeps question, answer and thanks in sequence.
      for (const [sender, body] of lines) {
        await storeMessage(trx, roomId, { id: sender, first_name: "" }, body, new Date(now), { relay: true });
      }
      // The id is fixed text, where the other tables filled here let the database number their
      // rows.
      await trx
        .insertInto("notifications")
        .values({
          id: "welcome-demo-customer-1",
          account_id: customer,
          type: "welcome",
          title_ar: "مرحباً بك في توريفيا+",
          title_en: "Welcome to Tourvia+",
          body_ar: "اكتب رحلتك الأولى واستقبل عروض المرشدين.",
          body_en: "Describe your first trip and receive the guides' offers.",
          icon: seedImage("notification"),
          data: "{}",
          read_at: null,
          created_at: now,
        })
        .execute();
    }
  });
}
