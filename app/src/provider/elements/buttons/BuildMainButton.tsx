import { BuildButton } from "../../../general/elements/button/BuildButton";
import type { ButtonKey } from "../../../general/packages/input_fields";

export interface BuildMainButtonProps {
  title: string;
  onTap: () => unknown;
  btnKey: ButtonKey;
  /** "light": the secondary button beside a primary one. */
  tone?: "primary" | "light";
  /** CSS margin shorthand. */
  margin?: string;
}

/** The provider's forms' and answer bars' button: the one hierarchy's primary, or secondary when "light". */
export function BuildMainButton({
  title,
  onTap,
  btnKey,
  tone = "primary",
  margin = "0",
}: BuildMainButtonProps) {
  return (
    <BuildButton
      title={title}
      onTap={onTap}
      btnKey={btnKey}
      variant={tone === "primary" ? "primary" : "secondary"}
      margin={margin}
    />
  );
}
