/*
 * Shows the contact form and, below it, buttons for the operator's social pages. The fields write
 * to the controllers of one ContactUsData, and the send button calls its onSend, which validates
 * before sending. The social buttons are independent of the form and come from the settings in
 * settingCubit. Each field spreads fieldLook first, so props written after it win: the notes field
 * replaces the normal type with rich and the next action with newline.
 */
import { useAppContext } from "../../AppContext";
import { BuildAppBar, CachedImage } from "../../elements";
import { AuthScaffold } from "../../elements/auth/AuthScaffold";
import { BuildCaptionedField } from "../../elements/captioned_field/BuildCaptionedField";
import { BuildPrimaryButton } from "../../elements/primary_button/BuildPrimaryButton";
import { HelperMethods } from "../../helper/configuration/HelperMethods";
import { Validator } from "../../helper/validator/Validator";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useScreenData } from "../../packages/generic_bloc/useScreenData";
import { FieldTypes, Form } from "../../packages/input_fields";
import { useTr } from "../../packages/localization/useTr";
import styles from "./ContactUs.module.css";
import { ContactUsData } from "./ContactUsData";

/** How the contact form's fields look. */
const fieldLook = {
  margin: "8px 0 0",
  action: "next",
  fieldTypes: FieldTypes.normal,
} as const;

/**
 * Draws one button for each social entry in the settings, and none while the list is missing. An
 * entry without a name is announced with the translated "Connect with us", since the button holds
 * only a picture. The click handler does not wait for launchURL, so a failure is caught and logged
 * here; otherwise it would end as an unhandled rejection.
 */
function BuildContactSocials() {
  const context = useAppContext();
  const tr = useTr();
  const { model } = useBloc(context.settingCubit);
  return (
    <div className={styles.socials}>
      {(model.socials ?? []).map((social, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the settings' list keeps its order
          key={index}
          type="button"
          className={styles.social}
          aria-label={social.name ?? tr("Connect with us")}
          onClick={() =>
            void HelperMethods.launchURL(social.link ?? "", context).catch((error) =>
              console.error("link failed", error),
            )
          }
        >
          <CachedImage url={social.image ?? ""} width={40} height={40} />
        </button>
      ))}
    </div>
  );
}

/** The contact form: name, e-mail and notes, with the operator's social pages below. */
export default function ContactUs() {
  const context = useAppContext();
  const tr = useTr();
  // Shared by the form and the send button, which stands outside the Form and reaches its
  // validators through data.formKey.
  const data = useScreenData(() => new ContactUsData(context));
  // Serves name and notes, where any text will do; the e-mail field has its own validator. onSend
  // trims the address only after validation has passed.
  const empty = (value: string) => Validator.validateEmpty(value, context);
  return (
    <AuthScaffold appBar={<BuildAppBar back />}>
      <h1 className={styles.title} lang="ar">
        تواصل معنا
      </h1>
      <Form formKey={data.formKey}>
        <div className={styles.form}>
          <BuildCaptionedField
            {...fieldLook}
            caption="الاسم"
            captionLang="ar"
            hint="الاسم"
            controller={data.name}
            autocomplete="name"
            type="name"
            validate={empty}
          />
          <BuildCaptionedField
            {...fieldLook}
            caption={tr("mail")}
            hint="ادخل البريد الالكتروني"
            controller={data.email}
            autocomplete="email"
            type="emailAddress"
            validate={(value) => Validator.validateEmail(value, context)}
          />
          <BuildCaptionedField
            {...fieldLook}
            caption="الملاحظات"
            captionLang="ar"
            hint="ادخل ملاحظاتك هنا"
            controller={data.notes}
            autocomplete="off"
            fieldTypes={FieldTypes.rich}
            max={3}
            type="multiline"
            action="newline"
            validate={empty}
          />
        </div>
      </Form>
      <p className={styles.or} lang="ar">
        {" او باستخدام"}
      </p>
      <BuildContactSocials />
      <div className={styles.send}>
        <BuildPrimaryButton title={tr("send")} onTap={() => data.onSend()} btnKey={data.btnKey} />
      </div>
    </AuthScaffold>
  );
}
