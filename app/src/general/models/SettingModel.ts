/*
 * Holds the application settings with their onboarding pages and social links, and converts all
 * three between JSON and read-only objects. SettingModel.fromJson passes list entries to the two
 * smaller types, and its toJson hands the lists back to writeList. Absence is kept as null
 * throughout and not replaced by a default, so users of these values have to handle null. Before
 * an answer exists, SettingModel.empty supplies an object of the same shape.
 */
import { asObject, type JsonObject, readInt, readList, readString, writeList } from "./json";

/** One social-media link of the account menu. */
export class SocialModel {
  readonly id: number | null;
  readonly name: string | null;
  /** Address of the icon picture. */
  readonly image: string | null;
  readonly link: string | null;

  /**
   * Each key must be given even when its value is null, since the members are nullable but not
   * optional.
   */
  constructor(init: { id: number | null; name: string | null; image: string | null; link: string | null }) {
    this.id = init.id;
    this.name = init.name;
    this.image = init.image;
    this.link = init.link;
  }

  /**
   * An entry {} still reads, giving a link whose four members are null. A wrong type is different:
   * an id sent as the text "3" fails, and the whole settings read fails with it.
   */
  static fromJson(json: unknown): SocialModel {
    const o = asObject(json);
    return new SocialModel({
      id: readInt(o, "id", null),
      name: readString(o, "name", null),
      image: readString(o, "image", null),
      link: readString(o, "link", null),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, image: this.image, link: this.link };
  }
}

/** One onboarding page as the server describes it. */
export class OnboardingModel {
  readonly id: number | null;
  readonly title: string | null;
  readonly desc: string | null;
  readonly image: string | null;

  constructor(init: { id: number | null; title: string | null; desc: string | null; image: string | null }) {
    this.id = init.id;
    this.title = init.title;
    this.desc = init.desc;
    this.image = init.image;
  }

  /**
   * As lenient as the social links: a page may arrive without title, text or picture, so null has
   * to be expected when showing it.
   */
  static fromJson(json: unknown): OnboardingModel {
    const o = asObject(json);
    return new OnboardingModel({
      id: readInt(o, "id", null),
      title: readString(o, "title", null),
      desc: readString(o, "desc", null),
      image: readString(o, "image", null),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, desc: this.desc, image: this.image };
  }
}

/**
 * A new setting added here makes the compiler point at the class, empty and fromJson until each
 * supplies it. The output of toJson is not tied to this interface, so its key has to be added by
 * hand or the setting is lost when written.
 */
export interface SettingModelInit {
  /** HTML. */
  about: string | null;
  /** HTML. */
  policy: string | null;
  /** HTML. */
  terms: string | null;
  androidVersion: string | null;
  iosVersion: string | null;
  androidLink: string | null;
  iosLink: string | null;
  /**
   * Null means no list was sent, while an empty array means a list without pages was sent.
   */
  onboarding: OnboardingModel[] | null;
  socials: SocialModel[] | null;
}

/** The application settings. Every member may be absent. */
export class SettingModel implements SettingModelInit {
  readonly about: string | null;
  readonly policy: string | null;
  readonly terms: string | null;
  readonly androidVersion: string | null;
  readonly iosVersion: string | null;
  readonly androidLink: string | null;
  readonly iosLink: string | null;
  readonly onboarding: OnboardingModel[] | null;
  readonly socials: SocialModel[] | null;

  constructor(init: SettingModelInit) {
    this.about = init.about;
    this.policy = init.policy;
    this.terms = init.terms;
    this.androidVersion = init.androidVersion;
    this.iosVersion = init.iosVersion;
    this.androidLink = init.androidLink;
    this.iosLink = init.iosLink;
    this.onboarding = init.onboarding;
    this.socials = init.socials;
  }

  /** The settings held before the server has answered: nothing known yet. */
  static empty(): SettingModel {
    // A new object is built on each call, so two empty settings are equal in content but not the
    // same reference.
    return new SettingModel({
      about: null,
      policy: null,
      terms: null,
      androidVersion: null,
      iosVersion: null,
      androidLink: null,
      iosLink: null,
      onboarding: null,
      socials: null,
    });
  }

  /**
   * Lists default to null and not to [], which keeps a missing list apart from an empty one; check
   * for null before looping.
   */
  static fromJson(json: unknown): SettingModel {
    const o = asObject(json);
    return new SettingModel({
      about: readString(o, "about", null),
      policy: readString(o, "policy", null),
      terms: readString(o, "terms", null),
      androidVersion: readString(o, "android_version", null),
      iosVersion: readString(o, "ios_version", null),
      androidLink: readString(o, "android_link", null),
      iosLink: readString(o, "ios_link", null),
      onboarding: readList(o, "onboarding", OnboardingModel.fromJson, null),
      socials: readList(o, "socials", SocialModel.fromJson, null),
    });
  }

  /**
   * Either list may be null here, so it goes through writeList and is not mapped directly, which
   * would throw on null.
   */
  toJson(): JsonObject {
    return {
      about: this.about,
      policy: this.policy,
      terms: this.terms,
      android_version: this.androidVersion,
      ios_version: this.iosVersion,
      android_link: this.androidLink,
      ios_link: this.iosLink,
      onboarding: writeList(this.onboarding),
      socials: writeList(this.socials),
    };
  }
}
