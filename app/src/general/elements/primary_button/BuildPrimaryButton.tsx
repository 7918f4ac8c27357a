import { MyColors } from "../../constants/MyColors";
import { type ButtonKey, LoadingButton } from "../../packages/input_fields";

export interface BuildPrimaryButtonProps {
  title: string;
  onTap: () => unknown;
  btnKey: ButtonKey;
  height: number;
  borderRadius: number;
  fontSize?: number;
}

/**
 * The filled button of the account's forms and sheets: white on the primary's darker shade, which
 * white text of any size can be read on; it spins while its request runs.
 */
export function BuildPrimaryButton({ fontSize = 13, ...props }: BuildPrimaryButtonProps) {
  return (
    <LoadingButton
      {...props}
      fontSize={fontSize}
      color={MyColors.primaryText}
      textColor={MyColors.white}
      borderColor={MyColors.primaryText}
      margin="0"
    />
  );
}
