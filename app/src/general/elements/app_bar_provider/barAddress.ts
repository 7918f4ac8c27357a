import type { AppContext } from "../../AppContext";
import type { CityModel, CountryModel } from "../../models/CountryModel";
import { type UserModelData, UserTypes } from "../../models/UserModelData";
import { LoadingCustomToast } from "../../utilities/overlays/LoadingCustomToast";
import { LoadingDialog } from "../../utilities/overlays/LoadingDialog";

/** The address the greeting bar shows and its prompts start from. */
export interface BarAddress {
  readonly country: CountryModel | undefined;
  /** The first of `cities`. */
  readonly city: CityModel | undefined;
  readonly cities: CityModel[];
}

/**
 * The account's country from the settings' list, and those of its cities the account names, in the
 * country's order: a provider's working cities, a customer's own city. When none of them is found
 * the country's first city stands in. Without a signed-in account or a known country, nothing.
 */
export function barAddressOf(
  user: UserModelData,
  signedIn: boolean,
  countries: readonly CountryModel[],
): BarAddress {
  const none: BarAddress = { country: undefined, city: undefined, cities: [] };
  if (!signedIn || user.countryId === null) return none;
  const country = countries.find((c) => c.id === user.countryId);
  if (!country) return none;
  if (country.cities.length === 0) return { country, city: undefined, cities: [] };
  const named = new Set(UserTypes.of(user) === UserTypes.user ? [user.cityId] : user.cities.map((c) => c.id));
  const matched = country.cities.filter((c) => named.has(c.id));
  const cities = matched.length > 0 ? matched : country.cities.slice(0, 1);
  return { country, city: cities[0], cities };
}

/**
 * Sends an address chosen in a prompt: the loading overlay while `send` runs, and the owner's
 * refresh after a success. With the choice incomplete nothing is sent and the user is told.
 */
export async function sendAddress(
  context: AppContext,
  change: { complete: boolean; send: () => Promise<boolean>; refresh: () => void },
): Promise<boolean> {
  if (!change.complete) {
    LoadingCustomToast.showSimpleToast(context.tr("enterAllData"), context);
    return false;
  }
  LoadingDialog.showLoadingDialog(context);
  try {
    const done = await change.send();
    if (done) change.refresh();
    return done;
  } finally {
    LoadingDialog.dismissLoadingDialog(context);
  }
}
