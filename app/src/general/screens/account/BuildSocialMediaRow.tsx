/*
 * Draws a button for each social link the settings yield and, for a guest, a line of text below
 * them. The settings model from the setting cubit goes through socialLinks, which settles icon,
 * label, name and address, and a tap hands the address to data.launchURL. A link without an icon
 * gets a generic glyph in place of a picture.
 */
import { Link2 } from "lucide-react";
import { useAppContext } from "../../AppContext";
import { MyColors } from "../../constants/MyColors";
import { MyText } from "../../elements";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { useTr } from "../../packages/localization/useTr";
import styles from "./Account.module.css";
import type { AccountData } from "./AccountData";
import { socialLinks } from "./accountMenu";

function hostOf(link: string): string {
  try {
    return new URL(link).hostname;
  } catch {
    // The URL constructor throws on text such as "not an address"; the raw text then names the
    // button, and the row still renders.
    return link;
  }
}

/** The operator's social pages; a guest is also invited to get in touch. */
export function BuildSocialMediaRow({ data, signedIn }: { data: AccountData; signedIn: boolean }) {
  const context = useAppContext();
  const tr = useTr();
  const { model } = useBloc(context.settingCubit);
  return (
    <div className={styles.social}>
      <div className={styles.socialIcons}>
        {socialLinks(model).map((social, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: two entries may share an address
            key={`${index}-${social.link}`}
            type="button"
            className={styles.socialButton}
            aria-label={(social.label && tr(social.label)) || social.name || hostOf(social.link)}
            onClick={() => void data.launchURL(social.link)}
          >
            {social.icon ? (
              <img src={social.icon} width={35} height={35} alt="" />
            ) : (
              <Link2 size={26} aria-hidden="true" />
            )}
          </button>
        ))}
      </div>
      {!signedIn ? (
        <MyText
          as="p"
          className={styles.connect}
          title={tr("Connect with us")}
          color={MyColors.black}
          size={16}
          fontWeight={600}
          align="center"
        />
      ) : null}
    </div>
  );
}
