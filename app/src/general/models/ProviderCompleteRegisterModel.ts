import type { JsonObject } from "./json";

/** One car as a registering provider sends it. */
export class ProviderRegisterCarModel {
  readonly carImages: File[];
  readonly carName: string;
  readonly carModel: string;
  readonly carPanelNumber: string;
  readonly license: File;

  constructor(init: {
    carImages: File[];
    carName: string;
    carModel: string;
    carPanelNumber: string;
    license: File;
  }) {
    this.carImages = init.carImages;
    this.carName = init.carName;
    this.carModel = init.carModel;
    this.carPanelNumber = init.carPanelNumber;
    this.license = init.license;
  }

  toJson(): JsonObject {
    return {
      car_images: this.carImages,
      car_name: this.carName,
      car_model: this.carModel,
      car_panel_number: this.carPanelNumber,
      license: this.license,
    };
  }
}

export interface ProviderCompleteRegisterInit {
  /** International form. */
  phone: string;
  firstName: string;
  lastName: string;
  countryId: number;
  /** City ids in the order chosen. */
  cities: number[];
  /** The logo. */
  image: File;
  cars: ProviderRegisterCarModel[];
  /** Always "android" unless told otherwise. */
  deviceType?: string;
  /** The push-messaging token, or the empty text. */
  deviceId: string;
  idImage: File;
  drivingLicense: File;
}

/** The body that completes a provider's registration. */
export class ProviderCompleteRegisterModel {
  readonly phone: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly countryId: number;
  readonly cities: number[];
  readonly image: File;
  readonly cars: ProviderRegisterCarModel[];
  readonly deviceType: string;
  readonly deviceId: string;
  readonly idImage: File;
  readonly drivingLicense: File;

  constructor(init: ProviderCompleteRegisterInit) {
    this.phone = init.phone;
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.countryId = init.countryId;
    this.cities = init.cities;
    this.image = init.image;
    this.cars = init.cars;
    this.deviceType = init.deviceType ?? "android";
    this.deviceId = init.deviceId;
    this.idImage = init.idImage;
    this.drivingLicense = init.drivingLicense;
  }

  /** Cars go out as their own bodies; the HTTP client spreads them over indexed keys. */
  toJson(): JsonObject {
    return {
      phone: this.phone,
      first_name: this.firstName,
      last_name: this.lastName,
      country_id: this.countryId,
      "cities[]": this.cities,
      image: this.image,
      "cars[]": this.cars.map((car) => car.toJson()),
      device_type: this.deviceType,
      device_id: this.deviceId,
      id_image: this.idImage,
      driving_license: this.drivingLicense,
    };
  }
}
