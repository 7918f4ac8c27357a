import type { SettingModel } from "../../models/SettingModel";
import { trKey } from "../../packages/localization/trKey";

export type AccountAction =
  "profile" | "chats" | "dues" | "language" | "about" | "terms" | "rate" | "complaints" | "share";

export interface AccountRow {
  /** Translation key of the title. */
  readonly title: string;
  readonly icon: string;
  readonly action: AccountAction;
}

const row = (title: string, icon: string, action: AccountAction): AccountRow => ({
  title,
  icon: `/assets/images/${icon}`,
  action,
});

/** The menu rows in their order; what shows depends on the sign-in state and, for the dues, the kind. */
export function accountRows(signedIn: boolean, customer: boolean): AccountRow[] {
  return [
    ...(signedIn
      ? [row(trKey("Edit my data"), "editData.png", "profile"), row(trKey("Chats"), "editData.png", "chats")]
      : []),
    ...(signedIn && !customer ? [row(trKey("My dues"), "wallet.png", "dues")] : []),
    row(trKey("language"), "language.png", "language"),
    row(trKey("About the application"), "aboutApp.png", "about"),
    row(trKey("Usage policy"), "policy.png", "terms"),
    row(trKey("App Rate"), "rateApp.png", "rate"),
    row(trKey("for complaints and suggestions"), "compaling.png", "complaints"),
    row(trKey("Share app"), "share.png", "share"),
  ];
}

export interface SocialLink {
  readonly icon: string;
  /** Translation key of the network's name, for the button's name when the settings give none. */
  readonly label: string;
  /** The settings' entry at this position, or nothing. */
  readonly name: string;
  /** The address to open; the empty text when the settings have no entry at this position. */
  readonly link: string;
}

/** The three social pictures and the settings' entries they open: positions 1, 2 and 0. */
export function socialLinks(settings: SettingModel): SocialLink[] {
  const entry = (position: number) => settings.socials?.[position];
  return (
    [
      ["twitter.png", trKey("twitter"), 1],
      ["instagram.png", trKey("instagram"), 2],
      ["facebook.png", trKey("facebook"), 0],
    ] as const
  ).map(([icon, label, position]) => ({
    icon: `/assets/images/${icon}`,
    label,
    name: entry(position)?.name ?? "",
    link: entry(position)?.link ?? "",
  }));
}
