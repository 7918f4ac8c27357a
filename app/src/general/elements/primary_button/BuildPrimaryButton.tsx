import type { ReactNode } from "react";
import { MyColors } from "../../constants/MyColors";
import { type ButtonKey, LoadingButton } from "../../packages/input_fields";

/**
 * The filled blue button of the screens' main actions, in the primary's readable shade under white
 * text; it spins while its request runs.
 */
export function BuildPrimaryButton({
  title,
  btnKey,
  onTap,
  height = 50,
  margin = "0",
  child,
}: {
  title: string;
  btnKey: ButtonKey;
  onTap: () => unknown;
  height?: number;
  /** CSS margin shorthand. */
  margin?: string;
  /** Replaces the caption (an icon before it). */
  child?: ReactNode;
}) {
  return (
    <LoadingButton
      title={title}
      btnKey={btnKey}
      onTap={onTap}
      color={MyColors.primaryText}
      textColor={MyColors.white}
      borderColor={MyColors.primaryText}
      borderRadius={16}
      fontSize={16}
      height={height}
      margin={margin}
      child={child}
    />
  );
}
