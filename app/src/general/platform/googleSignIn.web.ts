/*
 * Signs a user in by fetching a list of accounts as JSON and letting him pick one in a modal
 * dialog built here. The answer's loosely typed entries pass through toUser, which turns them into
 * complete GoogleUser values before the dialog sees them. The promise of signIn then follows the
 * dialog: the picked account, or undefined when it closes without a pick. A failed request rejects
 * before any dialog is drawn.
 */
import type { GoogleChooserTexts, GoogleSignIn, GoogleUser } from "./googleSignIn";

/**
 * The fields are unknown because the JSON is only cast, not checked; toUser narrows each one.
 */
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
  /**
   * A function rather than a fixed text: it is called at each sign-in, so a changed address is
   * picked up without a new instance.
   */
  constructor(private readonly accountsUrl: () => string) {}

  async signOut() {
    // Nothing is remembered between two sign-ins.
  }

  async signIn(texts: GoogleChooserTexts): Promise<GoogleUser | undefined> {
    const response = await fetch(this.accountsUrl(), { headers: { Accept: "application/json" } });
    // fetch rejects on a network failure but not on an HTTP error status, so a 404 or 500 has to
    // be turned into a rejection here.
    if (!response.ok) throw new Error(`demo Google accounts unavailable (${response.status})`);
    const body = (await response.json()) as { data?: DemoAccount[] };
    // When data is missing or is no array the list is empty, and the dialog then offers only the
    // cancel button.
    const accounts = (Array.isArray(body.data) ? body.data : []).map(toUser);
    return chooseAccount(accounts, texts);
  }
}

/**
 * Keeps strings and turns everything else into the empty text: a phone sent as the number 555
 * becomes "", not "555".
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

function toUser(account: DemoAccount): GoogleUser {
  return { email: text(account.email), displayName: text(account.name), phoneNumber: text(account.phone) };
}

function chooseAccount(accounts: GoogleUser[], texts: GoogleChooserTexts): Promise<GoogleUser | undefined> {
  return new Promise((resolve) => {
    const dialog = document.createElement("dialog");
    dialog.setAttribute("aria-label", texts.title);
    dialog.style.cssText =
      "border:none;border-radius:16px;padding:16px;width:min(320px,90vw);font-family:inherit;box-shadow:0 4px 24px #0003";
    const title = document.createElement("h2");
    title.textContent = texts.title;
    title.style.cssText = "font-size:18px;margin:0 0 12px";
    dialog.append(title);
    let chosen: GoogleUser | undefined;
    const button = (label: string, detail: string, onClick: () => void) => {
      const b = document.createElement("button");
      b.type = "button";
      b.style.cssText =
        "display:block;width:100%;text-align:start;padding:10px;margin:4px 0;border:1px solid #ddd;border-radius:10px;background:#fff;font:inherit;cursor:pointer";
      b.textContent = label;
      if (detail) {
        const small = document.createElement("small");
        small.textContent = detail;
        small.style.cssText = "display:block;color:#666";
        b.append(small);
      }
      b.addEventListener("click", () => {
        onClick();
        dialog.close();
      });
      return b;
    };
    for (const account of accounts) {
      // An account with an empty name is labelled with its email, which then shows again as the
      // detail line.
      dialog.append(
        button(account.displayName || account.email, account.email, () => {
          chosen = account;
        }),
      );
    }
    dialog.append(button(texts.cancel, "", () => {}));
    // Account buttons, cancel and Escape all end in this event, so the dialog is removed and the
    // promise resolved in one place.
    dialog.addEventListener("close", () => {
      dialog.remove();
      resolve(chosen);
    });
    document.body.append(dialog);
    dialog.showModal();
  });
}
