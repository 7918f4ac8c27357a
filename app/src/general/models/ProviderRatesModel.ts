/*
 * Carries one customer rating with its attached pictures between server JSON and a mutable object.
 * Attachments reuse AppImageModel, the picture type of provider cars, for both reading and
 * writing.
 */
import { asObject, type JsonObject, readDouble, readList, readString, writeList } from "./json";
import { AppImageModel } from "./ProviderCarModel";

/** One rating of a provider. */
export class ProviderRatesModel {
  /** Read and written as a real number, unlike every other id. */
  id: number;
  /** Stars. */
  rate: number;
  comment: string;
  /** The rating customer's name. */
  name: string;
  /** The rating customer's picture. */
  image: string;
  attachments: AppImageModel[];

  constructor(init: {
    id: number;
    rate: number;
    comment: string;
    name: string;
    image: string;
    attachments: AppImageModel[];
  }) {
    this.id = init.id;
    this.rate = init.rate;
    this.comment = init.comment;
    this.name = init.name;
    this.image = init.image;
    this.attachments = init.attachments;
  }

  /**
   * Only the id is required. A rating without attachments gets an empty list, but an attachment
   * that is present must have its own id and src, otherwise the whole rating fails to read. A
   * missing rate becomes 0, which then looks the same as a rate of 0 that was sent.
   */
  static fromJson(json: unknown): ProviderRatesModel {
    const o = asObject(json);
    return new ProviderRatesModel({
      id: readDouble(o, "id"),
      rate: readDouble(o, "rate", 0),
      comment: readString(o, "comment", ""),
      name: readString(o, "name", ""),
      image: readString(o, "image", ""),
      attachments: readList(o, "attachments", AppImageModel.fromJson, []),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      rate: this.rate,
      comment: this.comment,
      name: this.name,
      image: this.image,
      attachments: writeList(this.attachments),
    };
  }
}
