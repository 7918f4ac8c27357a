/*
 * Collects the amount and bank details for a withdrawal and passes the press on to
 * ProviderBalanceData. That object owns the four controllers, the form key and the button key;
 * this component only binds them to fields and gives each field its rule. On a press, getBalance
 * validates the Form, sends the request and calls the route's onAfterUpdate if it went through.
 */
import { useAppContext } from "../../../general/AppContext";
import { BuildAppBar } from "../../../general/elements";
import { Validator } from "../../../general/helper/validator/Validator";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { Form } from "../../../general/packages/input_fields";
import { useTr } from "../../../general/packages/localization/useTr";
import { bottomActions } from "../../../general/utilities/overlays/bottomActions";
import type { ProviderBalanceRouteArgs } from "../../../provider/routes";
import { BuildMainButton } from "../../elements/buttons/BuildMainButton";
import { BuildLabeledField } from "../../elements/fields/BuildLabeledField";
import styles from "../../elements/layout/Screen.module.css";
import { ProviderBalanceData } from "./ProviderBalanceData";

/** The withdrawal request: an amount and the bank account to pay it into. */
export default function ProviderBalance({ args }: { args: ProviderBalanceRouteArgs }) {
  const context = useAppContext();
  const tr = useTr();
  // The callback is handed over here, so the component itself never learns whether the request
  // succeeded.
  const data = useScreenData(() => new ProviderBalanceData(context, args.onAfterUpdate));
  // Each field has a different validator, and they see the text as typed: latinNumber and ibanText
  // are applied later, in getBalance. A rule here therefore has to accept what those two are meant
  // to convert, such as an IBAN typed with spaces between its groups. The button shares btnKey
  // with getBalance, which runs the request through it.
  return (
    <main className={styles.screen}>
      <BuildAppBar title={tr("Withdraw my balance")} back />
      <div className={styles.scroll}>
        <Form formKey={data.formKey} className={styles.form}>
          <BuildLabeledField
            controller={data.amountController}
            type="decimal"
            label={tr("amount required")}
            hint={tr("Enter required amount")}
            validate={(value) => Validator.validatePrice(value, context)}
          />
          <BuildLabeledField
            controller={data.accountNumberController}
            label={tr("account number")}
            hint={tr("Enter account number")}
            validate={(value) => Validator.validateNum(value, context)}
          />
          <BuildLabeledField
            controller={data.ownerNameController}
            autocomplete="name"
            label={tr("Account Holder Name")}
            hint={tr("Enter name of the account holder")}
            validate={(value) => Validator.validateName(value, context)}
          />
          <BuildLabeledField
            controller={data.ibanController}
            label={tr("ipan")}
            hint={tr("Enter IPAN")}
            validate={(value) => Validator.validateIban(value, context)}
          />
        </Form>
      </div>
      <div className={styles.footer} {...bottomActions}>
        <BuildMainButton title={tr("withdraw")} btnKey={data.btnKey} onTap={() => data.getBalance()} />
      </div>
    </main>
  );
}
