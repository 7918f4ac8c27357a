/*
 * Lets the user pick a language and confirm it as two separate steps. A tap on an option writes to
 * `langBloc` in `AccountData` and changes nothing else; the button then calls
 * `onSelectedLanguage`, which reads that bloc and restarts. Closing the sheet without confirming
 * therefore leaves the application's language alone.
 */
import { Check } from "lucide-react";
import { useId } from "react";
import { MyColors } from "../../constants/MyColors";
import { MyText } from "../../elements";
import { BuildButton } from "../../elements/button/BuildButton";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { Languages } from "../../packages/localization/LocalizationHelper";
import { useTr } from "../../packages/localization/useTr";
import styles from "./Account.module.css";
import type { AccountData } from "./AccountData";

/** One language to choose: highlighted while it is the chosen one. */
function BuildOrderConfirmButton({
  data,
  language,
  label,
}: {
  data: AccountData;
  /**
   * Written to the bloc on a tap and compared with it for the highlight; it also sets the `lang`
   * attribute, so a screen reader can pronounce the label properly.
   */
  language: Languages;
  /**
   * Given in the language itself and not passed through `tr`, so a reader finds it whatever
   * language is in use.
   */
  label: string;
}) {
  // Both options watch the same bloc, so choosing one clears the other without any code between
  // them.
  const chosen = useBloc(data.langBloc).data === language;
  return (
    <button
      type="button"
      className={`${styles.option} ${chosen ? styles.optionChosen : ""}`}
      aria-pressed={chosen}
      lang={language === Languages.arabic ? "ar" : "en"}
      onClick={() => data.langBloc.onUpdateData(language)}
    >
      <span>{label}</span>
      {chosen ? <Check size={20} aria-hidden /> : null}
    </button>
  );
}

/** The language sheet: Arabic or English, then "Choose" restarts the application in it. */
export function BuildLanguageBottomSheet({ data }: { data: AccountData }) {
  const tr = useTr();
  const title = useId();
  return (
    <section className={styles.sheetBody} aria-labelledby={title}>
      <MyText
        as="h2"
        id={title}
        title={tr("Change language")}
        color={MyColors.black}
        size={20}
        fontWeight={700}
        align="center"
        maxLines={2}
      />
      <div className={styles.options}>
        <BuildOrderConfirmButton data={data} language={Languages.arabic} label="العربية" />
        <BuildOrderConfirmButton data={data} language={Languages.english} label="English" />
      </div>
      <BuildButton title={tr("Choose")} onTap={() => data.onSelectedLanguage()} btnKey={data.langBtnKey} />
    </section>
  );
}
