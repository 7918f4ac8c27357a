/*
 * Defines the request bodies for the catalogue entries, the page texts and the percentage. The
 * field schemas at the top are shared, so a changed bound reaches each body that uses it.
 * CatalogueBody joins the static types of the six entry bodies; page texts and the percentage stay
 * outside that union.
 */
import { type Static, Type } from "typebox";
import { File, Id, RequiredText, ShortText } from "../common";

/** An address the app opens outside itself: https, or nothing. */
const Link = Type.String({
  maxLength: 500,
  pattern: "^(https://\\S+)?$",
  description: "an https address, or empty",
});
const Position = Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000 }));
const Name = RequiredText(100);
const Description = ShortText(500);
/**
 * Optional, so a body that carries no file still fits.
 */
const Picture = Type.Optional(File);

export const BannerBody = Type.Object({
  name_ar: Name,
  name_en: Name,
  desc_ar: Description,
  desc_en: Description,
  link: Link,
  position: Position,
  is_active: Type.Optional(Type.Boolean()),
  image: Picture,
});

export const InterestBody = Type.Object({ name_ar: Name, name_en: Name, position: Position, image: Picture });

export const OnboardingBody = Type.Object({
  title_ar: Name,
  title_en: Name,
  desc_ar: Description,
  desc_en: Description,
  position: Position,
  image: Picture,
});

export const SocialBody = Type.Object({ name: Name, link: Link, position: Position, image: Picture });

export const CountryBody = Type.Object({ name_ar: Name, name_en: Name, position: Position });

export const CityBody = Type.Object({ country_id: Id, name_ar: Name, name_en: Name, position: Position });

/**
 * No tag tells the members apart: an interest and a country differ only by the optional image, so
 * the caller must already know which entry it handles.
 */
export type CatalogueBody =
  | Static<typeof BannerBody>
  | Static<typeof InterestBody>
  | Static<typeof OnboardingBody>
  | Static<typeof SocialBody>
  | Static<typeof CountryBody>
  | Static<typeof CityBody>;

export const PageKey = Type.Union([Type.Literal("about"), Type.Literal("terms"), Type.Literal("policy")]);

export const PageBody = Type.Object({
  /** HTML; what is not on the allowed list (scripts, styles, handlers, other schemes) is removed. */
  ar: Type.String({ maxLength: 100_000 }),
  en: Type.String({ maxLength: 100_000 }),
});

/**
 * Both ends count and fractions pass: 0, 12.5 and 100 fit, 100.5 does not.
 */
export const PercentageBody = Type.Object({ value: Type.Number({ minimum: 0, maximum: 100 }) });
