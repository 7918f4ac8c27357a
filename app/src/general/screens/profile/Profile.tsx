import { Camera } from "lucide-react";
import { useAppContext } from "../../AppContext";
import { MyColors } from "../../constants/MyColors";
import { CachedImage, MyText } from "../../elements";
import { BuildAuthAppBar } from "../../elements/auth/BuildAuthAppBar";
import { useObjectUrl } from "../../elements/useObjectUrl";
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
import styles from "./Profile.module.css";
import { ProfileData } from "./ProfileData";

function BuildProfilePicture({ data }: { data: ProfileData }) {
  const context = useAppContext();
  const { model: user } = useBloc(context.userCubit);
  const picked = useObjectUrl(useBloc(data.imageBloc).data);
  if (picked) return <img className={styles.picked} src={picked} alt="" width={85} height={85} />;
  return <CachedImage url={user.image} width={85} height={85} boxShape="circle" fit="cover" />;
}

function BuildProfileDataHeader({ data }: { data: ProfileData }) {
  const context = useAppContext();
  const tr = useTr();
  const { model: user } = useBloc(context.userCubit);
  return (
    <div className={styles.header}>
      <div className={styles.picture}>
        <BuildProfilePicture data={data} />
        <button
          type="button"
          className={styles.camera}
          aria-label={tr("Change the picture")}
          onClick={() => void data.changeProfileImage()}
        >
          <span className={styles.cameraCircle}>
            <Camera size={15} color={MyColors.white} aria-hidden="true" />
          </span>
        </button>
      </div>
      <MyText
        as="h2"
        title={`${user.firstName} ${user.lastName}`}
        color={MyColors.black}
        size={18}
        fontWeight={600}
        align="center"
        maxLines={1}
      />
    </div>
  );
}

function BuildProfileField(props: {
  caption: string;
  hint: string;
  controller: TextEditingController;
  type: KeyboardType;
  validate: FieldValidator;
}) {
  return (
    <div className={styles.group}>
      <MyText as="p" title={props.caption} color={MyColors.black} size={13} fontWeight={600} height={1.4} />
      <GenericTextField
        controller={props.controller}
        fieldTypes={FieldTypes.normal}
        type={props.type}
        action="next"
        hint={props.hint}
        ariaLabel={props.caption}
        margin="10px 0 0"
        contentPadding="14px 16px"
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

function ProfileForm({ data }: { data: ProfileData }) {
  const context = useAppContext();
  const tr = useTr();
  return (
    <Form formKey={data.formKey}>
      <div className={styles.form}>
        <BuildProfileField
          caption={tr("First Name")}
          hint={tr("Enter first name")}
          controller={data.firstName}
          type="name"
          validate={(value) => Validator.validateName(value, context)}
        />
        <BuildProfileField
          caption={tr("family name")}
          hint={tr("Enter the last name")}
          controller={data.lastName}
          type="name"
          validate={(value) => Validator.validateName(value, context)}
        />
        <BuildProfileField
          caption={tr("Mobile number")}
          hint={tr("Enter Mobile number")}
          controller={data.phone}
          type="phone"
          validate={(value) => Validator.validatePhone(value, context)}
        />
      </div>
    </Form>
  );
}

function BuildDataAndPasswordButton({ data }: { data: ProfileData }) {
  const tr = useTr();
  return (
    <div className={styles.bottom}>
      <div className={styles.save}>
        <LoadingButton
          title={tr("saveChanges")}
          onTap={() => data.editProfile()}
          color={MyColors.primaryText}
          textColor={MyColors.white}
          borderColor={MyColors.primaryText}
          borderRadius={16}
          fontSize={13}
          height={52}
          margin="0"
          btnKey={data.btnKey}
        />
      </div>
    </div>
  );
}

/** The signed-in account's names, number and picture. */
export default function Profile() {
  const context = useAppContext();
  const tr = useTr();
  const data = useScreenData(() => new ProfileData(context));
  return (
    <main className={styles.screen}>
      <BuildAuthAppBar title={tr("Edit my data")} back={context.router.pages.length > 1} />
      <div className={styles.scroll}>
        <BuildProfileDataHeader data={data} />
        <ProfileForm data={data} />
      </div>
      <BuildDataAndPasswordButton data={data} />
    </main>
  );
}
