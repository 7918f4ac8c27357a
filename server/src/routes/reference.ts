import type { FastifyPluginAsync } from "fastify";
import { absoluteUrl } from "../domain/urls";
import { accountForToken, bearerToken } from "../plugins/auth";
import { internationalPhone, requiredText, shortText } from "./schemas";

const reference: FastifyPluginAsync = async (app) => {
  app.get("/settings", async (request, reply) => {
    const en = request.lang === "en";
    const base = app.publicBase();
    const rows = await app.db.selectFrom("settings").selectAll().execute();
    const value = (key: string) => {
      const row = rows.find((r) => r.key === key);
      return row ? (en ? row.value_en : row.value_ar) : null;
    };
    const onboarding = await app.db.selectFrom("onboarding_pages").selectAll().orderBy("position").execute();
    const socials = await app.db.selectFrom("socials").selectAll().orderBy("position").execute();
    return reply.ok({
      about: value("about"),
      policy: value("policy"),
      terms: value("terms"),
      android_version: value("android_version"),
      ios_version: value("ios_version"),
      android_link: value("android_link"),
      ios_link: value("ios_link"),
      onboarding: onboarding.map((o) => ({
        id: o.id,
        title: en ? o.title_en : o.title_ar,
        desc: en ? o.desc_en : o.desc_ar,
        image: absoluteUrl(base, o.image),
      })),
      socials: socials.map((s) => ({
        id: s.id,
        name: s.name,
        image: absoluteUrl(base, s.image),
        link: s.link,
      })),
    });
  });

  app.get("/countries", async (request, reply) => {
    const en = request.lang === "en";
    const countries = await app.db
      .selectFrom("countries")
      .selectAll()
      .orderBy("position")
      .orderBy("id")
      .execute();
    const cities = await app.db.selectFrom("cities").selectAll().orderBy("position").orderBy("id").execute();
    return reply.ok(
      countries.map((c) => ({
        id: c.id,
        name: en ? c.name_en : c.name_ar,
        cities: cities
          .filter((city) => city.country_id === c.id)
          .map((city) => ({ id: city.id, name: en ? city.name_en : city.name_ar })),
      })),
    );
  });

  app.get("/interests", async (request, reply) => {
    const en = request.lang === "en";
    const base = app.publicBase();
    const rows = await app.db.selectFrom("interests").selectAll().orderBy("position").orderBy("id").execute();
    return reply.ok(
      rows.map((i) => ({ id: i.id, name: en ? i.name_en : i.name_ar, image: absoluteUrl(base, i.image) })),
    );
  });

  app.post<{ Body: { name: string; phone?: string; email?: string; reason: string; message: string } }>(
    "/send-contact",
    {
      schema: {
        body: {
          type: "object",
          required: ["name", "reason", "message"],
          // The complaints form leaves a phone number, the contact form an e-mail address.
          anyOf: [{ required: ["phone"] }, { required: ["email"] }],
          properties: {
            name: requiredText(100),
            phone: { anyOf: [internationalPhone, { type: "string", pattern: "^0[0-9]{9}$" }] },
            email: { type: "string", maxLength: 254, pattern: "^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$" },
            reason: shortText(200),
            message: requiredText(5000),
          },
        },
      },
    },
    async (request, reply) => {
      // Guests may write too; a signed-in sender is remembered with the message. What is written is
      // stored as the text it is and never rendered as markup.
      const sender = await accountForToken(app.db, bearerToken(request.headers.authorization));
      const { name, reason, message } = request.body;
      await app.db
        .insertInto("contact_messages")
        .values({
          account_id: sender?.account.id ?? null,
          name: name.trim(),
          phone: request.body.phone ?? "",
          email: request.body.email?.trim() ?? "",
          reason: reason.trim(),
          message: message.trim(),
          created_at: app.clock.now().toISOString(),
        })
        .execute();
      return reply.ok(null, reason.trim() === "contact" ? "contactMessageSent" : "contactSent");
    },
  );
};

export default reference;
