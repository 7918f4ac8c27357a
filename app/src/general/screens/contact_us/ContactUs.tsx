import { useAppContext } from "../../AppContext";
import { MyColors } from "../../constants/MyColors";
import { CachedImage } from "../../elements";
import { AuthScaffold } from "../../elements/auth/AuthScaffold";
import { BuildAuthAppBar } from "../../elements/auth/BuildAuthAppBar";
import { HelperMethods } from "../../helper/configuration/HelperMethods";
import { Validator } from "../../helper/validator/Validator";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useScreenData } from "../../packages/generic_bloc/useScreenData";
import {
  FieldTypes,
  type FieldValidator,
  Form,
  GenericTextField,
  type KeyboardType,
  LoadingButton,
  type TextEditingController,
} from "../../packages/input_fields";
import { useTr } from "../../packages/localization/useTr";
import styles from "./ContactUs.module.css";
import { ContactUsData } from "./ContactUsData";

interface FieldProps {
  caption: string;
  /** The caption is a fixed Arabic text rather than a translated one. */
  arabicCaption?: boolean;
  hint: string;
  controller: TextEditingController;
  type: KeyboardType;
  validate: FieldValidator;
  lines?: number;
}

function BuildContactField(props: FieldProps) {
  return (
    <div className={styles.group}>
      <p className={styles.caption} lang={props.arabicCaption ? "ar" : undefined}>
        {props.caption}
      </p>
      <GenericTextField
        controller={props.controller}
        fieldTypes={props.lines ? FieldTypes.rich : FieldTypes.normal}
        max={props.lines}
        type={props.type}
        action={props.lines ? "newline" : "next"}
        hint={props.hint}
        ariaLabel={props.caption}
        margin="8px 0 0"
        radius={12}
        fillColor={MyColors.bg}
        enableBorderColor={MyColors.bg}
        focusBorderColor={MyColors.primaryText}
        hintColor={MyColors.greyText}
        validate={props.validate}
      />
    </div>
  );
}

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
  const data = useScreenData(() => new ContactUsData(context));
  const empty = (value: string) => Validator.validateEmpty(value, context);
  return (
    <AuthScaffold appBar={<BuildAuthAppBar back />}>
      <h1 className={styles.title} lang="ar">
        تواصل معنا
      </h1>
      <Form formKey={data.formKey}>
        <div className={styles.form}>
          <BuildContactField
            caption="الاسم"
            arabicCaption
            hint="الاسم"
            controller={data.name}
            type="name"
            validate={empty}
          />
          <BuildContactField
            caption={tr("mail")}
            hint="ادخل البريد الالكتروني"
            controller={data.email}
            type="emailAddress"
            validate={(value) => Validator.validateEmail(value, context)}
          />
          <BuildContactField
            caption="الملاحظات"
            arabicCaption
            hint="ادخل ملاحظاتك هنا"
            controller={data.notes}
            type="multiline"
            lines={3}
            validate={empty}
          />
        </div>
      </Form>
      <p className={styles.or} lang="ar">
        {" او باستخدام"}
      </p>
      <BuildContactSocials />
      <div className={styles.send}>
        <LoadingButton
          title={tr("send")}
          onTap={() => data.onSend()}
          color={MyColors.primaryText}
          textColor={MyColors.white}
          borderColor={MyColors.primaryText}
          borderRadius={8}
          fontSize={13}
          height={50}
          margin="0"
          btnKey={data.btnKey}
        />
      </div>
    </AuthScaffold>
  );
}
