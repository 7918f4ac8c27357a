import { useId } from "react";
import { MyColors } from "../../constants/MyColors";
import { MyText } from "../../elements";
import { useBloc } from "../../packages/generic_bloc/useBloc";
import { LoadingButton } from "../../packages/input_fields";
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
  language: Languages;
  label: string;
}) {
  const chosen = useBloc(data.langBloc).data === language;
  return (
    <button
      type="button"
      className={`${styles.option} ${chosen ? styles.optionChosen : ""}`}
      aria-pressed={chosen}
      lang={language === Languages.arabic ? "ar" : "en"}
      onClick={() => data.langBloc.onUpdateData(language)}
    >
      {label}
    </button>
  );
}

/** The language sheet: Arabic or English, then "Choose" restarts the application in it. */
export function BuildLanguageBottomSheet({ data }: { data: AccountData }) {
  const tr = useTr();
  const title = useId();
  return (
    <section className={`${styles.sheetBody} ${styles.languageSheet}`} aria-labelledby={title}>
      <MyText
        as="h2"
        id={title}
        title={tr("Change language")}
        color={MyColors.black}
        size={16}
        fontWeight={700}
        align="center"
        maxLines={2}
      />
      <div className={styles.options}>
        <BuildOrderConfirmButton data={data} language={Languages.arabic} label="العربية" />
        <BuildOrderConfirmButton data={data} language={Languages.english} label="English" />
      </div>
      <div className={styles.sheetButton}>
        <LoadingButton
          title={tr("Choose")}
          onTap={() => data.onSelectedLanguage()}
          color={MyColors.primaryText}
          textColor={MyColors.white}
          borderColor={MyColors.primaryText}
          borderRadius={14}
          fontSize={13}
          height={50}
          margin="0"
          btnKey={data.langBtnKey}
        />
      </div>
    </section>
  );
}
