import { routeWithArgs } from "../general/utilities/routers/routes";
import type { ProviderRegisterData } from "./screens/register/ProviderRegisterData";

// The provider's routes whose arguments are the provider's own records.

export interface AddCarForRegisterRouteArgs {
  /** The first registration step's controller, handed on to the car step that finishes it. */
  providerRegisterData: ProviderRegisterData;
}

export const AddCarForRegisterRoute = routeWithArgs<AddCarForRegisterRouteArgs>(
  "AddCarForRegisterRoute",
  "/add-car-for-register",
);
