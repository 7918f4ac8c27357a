import { MyColors } from "../../constants/MyColors";
import { type ButtonKey, LoadingButton } from "../../packages/input_fields";

export interface BuildAuthButtonProps {
  title: string;
  onTap: () => unknown;
  btnKey: ButtonKey;
  height?: number;
  /** CSS margin shorthand. */
  margin?: string;
  /** False greys the button out while the step cannot go on yet; it still answers a tap. */
  enabled?: boolean;
}

/** The filled button that moves a sign-in or registration step on, spinning while it waits. */
export function BuildAuthButton({
  title,
  onTap,
  btnKey,
  height = 55,
  margin,
  enabled = true,
}: BuildAuthButtonProps) {
  const fill = enabled ? MyColors.primaryText : MyColors.picGrey;
  return (
    <LoadingButton
      title={title}
      onTap={onTap}
      color={fill}
      textColor={enabled ? MyColors.white : MyColors.textLabeldAuthGrey}
      borderColor={fill}
      borderRadius={14}
      fontSize={16}
      height={height}
      margin={margin}
      btnKey={btnKey}
      inactive={!enabled}
    />
  );
}
