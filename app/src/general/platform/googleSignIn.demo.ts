import type { GoogleChooserTexts, GoogleSignIn, GoogleUser } from "./googleSignIn";

interface DemoAccount {
  email?: unknown;
  name?: unknown;
  phone?: unknown;
}

/**
 * The development stand-in for Google sign-in: the reference server offers demo Google
 * accounts and the user picks one of them, or cancels, in a small chooser of its own.
 */
export class DemoGoogleSignIn implements GoogleSignIn {
  constructor(private readonly accountsUrl: () => string) {}

  async signOut() {
    // Nothing is remembered between two sign-ins.
  }

  async signIn(texts: GoogleChooserTexts): Promise<GoogleUser | undefined> {
    const response = await fetch(this.accountsUrl(), { headers: { Accept: "application/json" } });
    if (!response.ok) throw new Error(`demo Google accounts unavailable (${response.status})`);
    const body = (await response.json()) as { data?: DemoAccount[] };
    const accounts = (Array.isArray(body.data) ? body.data : []).map(toUser);
    const { chooseAccount } = await import("./googleAccountChooser");
    return chooseAccount(accounts, texts);
  }
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

function toUser(account: DemoAccount): GoogleUser {
  return { email: text(account.email), displayName: text(account.name), phoneNumber: text(account.phone) };
}
