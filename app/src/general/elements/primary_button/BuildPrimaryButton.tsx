import type { ReactNode } from "react";
import type { ButtonKey } from "../../packages/input_fields";
import { BuildButton } from "../button/BuildButton";

export interface BuildPrimaryButtonProps {
  title: string;
  onTap: () => unknown;
  btnKey: ButtonKey;
  /** CSS margin shorthand. */
  margin?: string;
  /** Drawn before the caption. */
  icon?: ReactNode;
}

/**
 * The main action of a form, a sheet or a screen: `BuildButton`'s primary kind, white on the
 * primary's readable shade; it spins while its request runs.
 */
export function BuildPrimaryButton({ margin = "0", ...props }: BuildPrimaryButtonProps) {
  return <BuildButton {...props} variant="primary" margin={margin} />;
}
