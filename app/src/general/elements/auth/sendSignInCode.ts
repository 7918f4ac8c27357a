import type { AppContext } from "../../AppContext";
import { UserTypes } from "../../models/UserModelData";
import type { ButtonKey } from "../../packages/input_fields";
import { GeneralRepository } from "../../resources/GeneralRepository";
import { VerifyCodeRoute, VerifyCodeTypes } from "../../utilities/routers/routes";
import { Utils } from "../../utilities/utils_functions/Utils";

/**
 * Every account signs in by phone: sends the code to the typed number for the given role and, once
 * the server has sent it, continues on the code screen. The button spins while the request runs.
 */
export async function sendSignInCode(
  context: AppContext,
  btnKey: ButtonKey,
  typedPhone: string,
  userType: UserTypes,
): Promise<void> {
  const phone = Utils.getApiPhone(typedPhone);
  const sent = await btnKey.run(() => new GeneralRepository(context).sendCode(phone, UserTypes.id(userType)));
  if (!sent) return;
  context.router.push(
    new VerifyCodeRoute({
      phone,
      sendOtpCode: false,
      userType,
      verifyCodeTypes:
        userType === UserTypes.user ? VerifyCodeTypes.registerUser : VerifyCodeTypes.registerProvider,
    }),
  );
}
