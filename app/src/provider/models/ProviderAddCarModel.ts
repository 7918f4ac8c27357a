import type { JsonObject } from "../../general/models/json";

/** A car added or edited by the provider. */
export class ProviderAddCarModel {
  readonly name: string;
  readonly model: string;
  /** The plate number. */
  readonly panelNumber: string;
  /** A newly picked licence picture; none keeps the stored one. */
  readonly license: File | null;
  /** Newly picked pictures; none adds nothing. */
  readonly images: File[] | null;

  constructor(init: {
    name: string;
    model: string;
    panelNumber: string;
    license?: File | null;
    images?: File[] | null;
  }) {
    this.name = init.name;
    this.model = init.model;
    this.panelNumber = init.panelNumber;
    this.license = init.license ?? null;
    this.images = init.images ?? null;
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      model: this.model,
      panel_number: this.panelNumber,
      license: this.license,
      "images[]": this.images,
    };
  }
}
