/*
 * Lets the account holder edit names, number and picture through one ProfileData that the header,
 * the form and the save button share. The header mixes two sources: the stored user from userCubit
 * and the file just picked from imageBloc. Typed text lives in the data object's controllers, and
 * the button calls editProfile, which validates the form through the shared formKey before it
 * sends anything.
 */
import { Camera } from "lucide-react";
import { useAppContext } from "../../AppContext";
import { MyColors } from "../../constants/MyColors";
import { BuildAppBar, CachedImage, MyText } from "../../elements";
import { BuildCaptionedField } from "../../elements/captioned_field/BuildCaptionedField";
import { BuildPrimaryButton } from "../../elements/primary_button/BuildPrimaryButton";
import { useObjectUrl } from "../../elements/useObjectUrl";
import { Validator } from "../../helper/validator/Validator";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useScreenData } from "../../packages/generic_bloc/useScreenData";
import { FieldTypes, Form } from "../../packages/input_fields";
import { useTr } from "../../packages/localization/useTr";
import { bottomActions } from "../../utilities/overlays/bottomActions";
import styles from "./Profile.module.css";
import { ProfileData } from "./ProfileData";

/**
 * A picked file takes precedence over the stored picture. changeProfileImage puts the file in
 * imageBloc before it starts the upload, so the preview doesn't wait for the server.
 */
function BuildProfilePicture({ data }: { data: ProfileData }) {
  const context = useAppContext();
  const { model: user } = useBloc(context.userCubit);
  // The hook runs before the early return below, with undefined while nothing is picked, so that
  // the order of hooks stays the same on each render.
  const picked = useObjectUrl(useBloc(data.imageBloc).data);
  if (picked) return <img className={styles.picked} src={picked} alt="" width={85} height={85} />;
  return <CachedImage url={user.image} width={85} height={85} boxShape="circle" fit="cover" />;
}

/**
 * The heading reads the names from userCubit and not from the text controllers, so it stays put
 * while someone types and changes once the cubit holds a new model.
 */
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
        dir="auto"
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

/**
 * The three fields differ only in data, so they are built from tuples; `as const` keeps each
 * position's own type, which lets the controller, the literal field type and the rule be
 * destructured. The caption key doubles as the React key and so must be unique among the rows. The
 * phone controller starts without the country code, and editProfile converts the text back before
 * comparing it with the stored number.
 */
function ProfileForm({ data }: { data: ProfileData }) {
  const context = useAppContext();
  const tr = useTr();
  return (
    <Form formKey={data.formKey}>
      <div className={styles.form}>
        {(
          [
            ["First Name", "Enter first name", data.firstName, "name", "given-name", Validator.validateName],
            [
              "family name",
              "Enter the last name",
              data.lastName,
              "name",
              "family-name",
              Validator.validateName,
            ],
            [
              "Mobile number",
              "Enter Mobile number",
              data.phone,
              "phone",
              "tel-national",
              Validator.validatePhone,
            ],
          ] as const
        ).map(([caption, hint, controller, type, autocomplete, rule]) => (
          <BuildCaptionedField
            key={caption}
            caption={tr(caption)}
            hint={tr(hint)}
            controller={controller}
            fieldTypes={FieldTypes.normal}
            type={type}
            autocomplete={autocomplete}
            action="next"
            margin="10px 0 0"
            validate={(value) => rule(value, context)}
          />
        ))}
      </div>
    </Form>
  );
}

/**
 * Passes the same btnKey that editProfile runs its requests through, which ties this button to the
 * save under way.
 */
function BuildDataAndPasswordButton({ data }: { data: ProfileData }) {
  const tr = useTr();
  return (
    <div className={styles.bottom} {...bottomActions}>
      <div className={styles.save}>
        <BuildPrimaryButton title={tr("saveChanges")} onTap={() => data.editProfile()} btnKey={data.btnKey} />
      </div>
    </div>
  );
}

/** The signed-in account's names, number and picture. */
export default function Profile() {
  const context = useAppContext();
  const tr = useTr();
  // No start callback is needed: the ProfileData constructor fills the controllers from the user
  // already in userCubit.
  const data = useScreenData(() => new ProfileData(context));
  // The back button depends on the stack: with this page alone, 1 > 1 is false and none is asked
  // for; with a page beneath, 2 > 1 asks for it.
  return (
    <main className={styles.screen}>
      <BuildAppBar title={tr("Edit my data")} back={context.router.pages.length > 1} />
      <div className={styles.scroll}>
        <BuildProfileDataHeader data={data} />
        <ProfileForm data={data} />
      </div>
      <BuildDataAndPasswordButton data={data} />
    </main>
  );
}
