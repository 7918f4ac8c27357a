import type { ReactNode } from "react";
import { MyColors } from "../../constants/MyColors";
import { type ButtonKey, LoadingButton } from "../../packages/input_fields";

export interface BuildPrimaryButtonProps {
  title: string;
  onTap: () => unknown;
  btnKey: ButtonKey;
  height?: number;
  borderRadius?: number;
  fontSize?: number;
  /** CSS margin shorthand. */
  margin?: string;
  /** Replaces the caption (an icon before it, for example). */
  child?: ReactNode;
}

/**
 * The filled button of the forms, sheets and main actions: white on the primary's darker shade,
 * which white text of any size can be read on; it spins while its request runs.
 */
export function BuildPrimaryButton({
  fontSize = 13,
  height = 50,
  borderRadius = 16,
  margin = "0",
  ...props
}: BuildPrimaryButtonProps) {
  return (
    <LoadingButton
      {...props}
      height={height}
      borderRadius={borderRadius}
      fontSize={fontSize}
      color={MyColors.primaryText}
      textColor={MyColors.white}
      borderColor={MyColors.primaryText}
      margin={margin}
    />
  );
}
