/*
 * Reads a provider's car together with its nested pictures, and writes both back.
 * ProviderCarModel.fromJson hands each entry of the images list to AppImageModel.fromJson, and
 * toJson reverses this through writeList. One unreadable picture therefore makes the whole car
 * fail to read.
 */
import { asObject, type JsonObject, readBool, readInt, readList, readString, writeList } from "./json";

/** One stored picture. */
export class AppImageModel {
  id: number;
  src: string;

  constructor(init: { id: number; src: string }) {
    this.id = init.id;
    this.src = init.src;
  }

  /**
   * Both members are required: a picture without src raises a read error instead of becoming an
   * empty address.
   */
  static fromJson(json: unknown): AppImageModel {
    const o = asObject(json);
    return new AppImageModel({ id: readInt(o, "id"), src: readString(o, "src") });
  }

  toJson(): JsonObject {
    return { id: this.id, src: this.src };
  }
}

/** One car of a provider, as both the provider and the customer see it. */
export class ProviderCarModel {
  id: number;
  name: string;
  model: string;
  panelNumber: string;
  /** Address of the licence picture. */
  license: string;
  isMain: boolean;
  images: AppImageModel[];

  constructor(init: {
    id: number;
    name: string;
    model: string;
    panelNumber: string;
    license: string;
    isMain: boolean;
    images: AppImageModel[];
  }) {
    this.id = init.id;
    this.name = init.name;
    this.model = init.model;
    this.panelNumber = init.panelNumber;
    this.license = init.license;
    this.isMain = init.isMain;
    this.images = init.images;
  }

  /**
   * The id and the images list must be present, while the texts fall back to empty and a missing
   * is_main does not fail the read. AppImageModel.fromJson can be passed as a bare function
   * because it names its class and does not use `this`.
   */
  static fromJson(json: unknown): ProviderCarModel {
    const o = asObject(json);
    return new ProviderCarModel({
      id: readInt(o, "id"),
      name: readString(o, "name", ""),
      model: readString(o, "model", ""),
      panelNumber: readString(o, "panel_number", ""),
      license: readString(o, "license", ""),
      isMain: readBool(o, "is_main"),
      images: readList(o, "images", AppImageModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      model: this.model,
      panel_number: this.panelNumber,
      license: this.license,
      is_main: this.isMain,
      images: writeList(this.images),
    };
  }
}
