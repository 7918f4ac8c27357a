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
  /** The picture to draw: the network's own when the address names one we know, else the entry's. */
  readonly icon: string;
  /** Translation key of the network's name, for the button's name; empty for a network we do not know. */
  readonly label: string;
  /** The settings entry's name. */
  readonly name: string;
  /** The address to open. */
  readonly link: string;
}

/** The networks we draw a picture of, known by the hosts of their addresses. */
const NETWORKS: readonly { hosts: readonly string[]; icon: string; label: string }[] = [
  { hosts: ["x.com", "twitter.com"], icon: "twitter.png", label: trKey("twitter") },
  { hosts: ["instagram.com", "instagr.am"], icon: "instagram.png", label: trKey("instagram") },
  { hosts: ["facebook.com", "fb.com", "fb.me", "fb.watch"], icon: "facebook.png", label: trKey("facebook") },
];

/** The network an address belongs to, by its host (www.x.com and mobile.twitter.com too), or nothing. */
export function networkOf(link: string): (typeof NETWORKS)[number] | undefined {
  let host: string;
  try {
    host = new URL(link).hostname.toLowerCase();
  } catch {
    return undefined;
  }
  return NETWORKS.find((network) => network.hosts.some((h) => host === h || host.endsWith(`.${h}`)));
}

/**
 * The settings' social links in their order, each with the picture of the network its own address
 * belongs to (never a picture chosen by its place in the list); an entry of another network keeps the
 * picture the settings give it. Entries without an address open nothing and are left out.
 */
export function socialLinks(settings: SettingModel): SocialLink[] {
  return (settings.socials ?? []).flatMap((entry) => {
    const link = entry.link?.trim() ?? "";
    if (!link) return [];
    const network = networkOf(link);
    return [
      {
        icon: network ? `/assets/images/${network.icon}` : (entry.image ?? ""),
        label: network?.label ?? "",
        name: entry.name ?? "",
        link,
      },
    ];
  });
}
