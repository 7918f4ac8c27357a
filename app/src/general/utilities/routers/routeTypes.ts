// The records that route arguments carry. Each alias points at the record the screens exchange.
// biome-ignore-all lint/suspicious/noExplicitAny: replaced by the real records as they land
export type BestProviderModel = any;
export type TouristProgramModel = any;
export type UserHomeOfferModel = any;
export type ProviderNewOrderModel = any;
export type UserOrderDetailsModel = any;
export type ProviderCarModel = any;
export type UserTypes = any;
export type ProviderRegisterDataController = any;
