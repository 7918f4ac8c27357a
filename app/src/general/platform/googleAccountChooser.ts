/*
 * Draws a modal dialog with one button for each account and a cancel button below them, and
 * answers through a promise. A click runs the button's own action and closes the dialog. The
 * dialog's close event is the one place that removes it from the page and resolves the promise, so
 * leaving with the Escape key ends the same way as cancelling.
 */
import type { GoogleChooserTexts, GoogleUser } from "./googleSignIn";

/** A small modal list of the demo accounts; answers the one the user picks, or nothing when he cancels. */
export function chooseAccount(
  accounts: GoogleUser[],
  texts: GoogleChooserTexts,
): Promise<GoogleUser | undefined> {
  return new Promise((resolve) => {
    const dialog = document.createElement("dialog");
    dialog.setAttribute("aria-label", texts.title);
    dialog.style.cssText =
      "border:none;border-radius:16px;padding:16px;width:min(320px,90vw);font-family:inherit;box-shadow:0 4px 24px #0003";
    const title = document.createElement("h2");
    title.textContent = texts.title;
    title.style.cssText = "font-size:18px;margin:0 0 12px";
    dialog.append(title);
    // Stays undefined unless an account button sets it, which is how cancel and Escape answer
    // nothing.
    let chosen: GoogleUser | undefined;
    const button = (label: string, detail: string, onClick: () => void) => {
      const b = document.createElement("button");
      b.type = "button";
      b.style.cssText =
        "display:block;width:100%;text-align:start;padding:10px;margin:4px 0;border:1px solid #ddd;border-radius:10px;background:#fff;font:inherit;cursor:pointer";
      // Setting textContent replaces every child, so the label has to go in before the detail is
      // appended.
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
      dialog.append(
        button(account.displayName || account.email, account.email, () => {
          chosen = account;
        }),
      );
    }
    dialog.append(button(texts.cancel, "", () => {}));
    dialog.addEventListener("close", () => {
      dialog.remove();
      resolve(chosen);
    });
    // showModal throws on a dialog that is not in the document, so it is appended first.
    document.body.append(dialog);
    dialog.showModal();
  });
}
