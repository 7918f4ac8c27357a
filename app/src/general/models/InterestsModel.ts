/*
 * Turns a server entry into a read-only interest and back under the same three keys, so what
 * toJson writes can be read again by fromJson.
 */
import { asObject, type JsonObject, readInt, readString } from "./json";

/** One interest a customer can pick for a trip, with its picture. */
export class InterestsModel {
  readonly id: number;
  readonly name: string;
  readonly image: string;

  constructor(init: { id: number; name: string; image: string }) {
    this.id = init.id;
    this.name = init.name;
    this.image = init.image;
  }

  /**
   * Only the id is required; a missing name or image becomes the empty text.
   */
  static fromJson(json: unknown): InterestsModel {
    const o = asObject(json);
    return new InterestsModel({
      id: readInt(o, "id"),
      name: readString(o, "name", ""),
      image: readString(o, "image", ""),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, image: this.image };
  }
}
