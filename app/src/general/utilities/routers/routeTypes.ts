// The records that route arguments carry.

/** The provider-registration screen's controller, handed on to the car screen that finishes it. */
export type { ProviderRegisterData as ProviderRegisterDataController } from "../../../provider/screens/register/ProviderRegisterData";
export type { BestProviderModel } from "../../../user/models/UserHomeModel";
export type { UserHomeOfferModel } from "../../../user/models/UserHomeOfferModel";
export type { ProviderCarModel } from "../../models/ProviderCarModel";
export type { ProviderNewOrderModel } from "../../models/ProviderNewOrderModel";
export type { TouristProgramModel } from "../../models/TouristProgramModel";
export type { UserTypes } from "../../models/UserModelData";
export type { UserOrderDetailsModel } from "../../models/UserOrderDetailsModel";
