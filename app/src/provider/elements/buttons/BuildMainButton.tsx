import { MyColors } from "../../../general/constants/MyColors";
import { type ButtonKey, LoadingButton } from "../../../general/packages/input_fields";

export interface BuildMainButtonProps {
  title: string;
  onTap: () => unknown;
  btnKey: ButtonKey;
  /** "light": the grey secondary button beside a primary one. */
  tone?: "primary" | "light";
  /** CSS margin shorthand. */
  margin?: string;
}

/** The full-width button of the provider's forms and answer bars: a spinner while its request runs. */
export function BuildMainButton({
  title,
  onTap,
  btnKey,
  tone = "primary",
  margin = "6px 0",
}: BuildMainButtonProps) {
  const primary = tone === "primary";
  return (
    <LoadingButton
      title={title}
      onTap={onTap}
      color={primary ? MyColors.primaryText : MyColors.bg2}
      textColor={primary ? MyColors.white : MyColors.black}
      borderColor={primary ? MyColors.primaryText : MyColors.bg2}
      borderRadius={14}
      fontSize={16}
      fontWeight={700}
      height={50}
      margin={margin}
      btnKey={btnKey}
    />
  );
}
