import { useAppContext } from "../../AppContext";
import { MyColors } from "../../constants/MyColors";
import { BuildBackIcon, screenWidth } from "../../elements";
import { Validator } from "../../helper/validator/Validator";
import { FieldTypes, Form, GenericTextField, LoadingButton } from "../../packages/input_fields";
import { useTr } from "../../packages/localization/useTr";
import type { CompleteUserRegisterRouteArgs } from "../../utilities/routers/routes";
import { useScreenData } from "../login/useScreenData";
import styles from "./CompleteUserRegister.module.css";
import { CompleteUserRegisterData } from "./CompleteUserRegisterData";

function BuildNamesForm({ data }: { data: CompleteUserRegisterData }) {
  const context = useAppContext();
  const tr = useTr();
  return (
    <Form formKey={data.formKey}>
      <GenericTextField
        controller={data.firstName}
        fieldTypes={FieldTypes.normal}
        type="name"
        action="next"
        hint={tr("Enter first name")}
        fillColor={MyColors.white}
        margin="0 0 16px"
        validate={(value) => Validator.validateName(value, context)}
      />
      <GenericTextField
        controller={data.lastName}
        fieldTypes={FieldTypes.normal}
        type="name"
        action="done"
        hint={tr("Enter the last name")}
        fillColor={MyColors.white}
        validate={(value) => Validator.validateName(value, context)}
        onSubmit={() => void data.completeRegister()}
      />
    </Form>
  );
}

/** A new customer's account details: first and last name. */
export default function CompleteUserRegister({ args }: { args: CompleteUserRegisterRouteArgs }) {
  const context = useAppContext();
  const tr = useTr();
  const data = useScreenData(() => new CompleteUserRegisterData(context, args.phone));
  return (
    <main className={styles.screen}>
      <div>
        <BuildBackIcon />
      </div>
      <h1 className={styles.title}>{tr("account details")}</h1>
      <BuildNamesForm data={data} />
      <div className={styles.spacer} />
      <div className={styles.button} style={{ width: screenWidth(0.8) }}>
        <LoadingButton
          title={tr("next")}
          onTap={() => data.completeRegister()}
          color={MyColors.primary}
          textColor={MyColors.white}
          borderColor={MyColors.primary}
          borderRadius={14}
          fontSize={16}
          height={55}
          btnKey={data.btnKey}
        />
      </div>
    </main>
  );
}
