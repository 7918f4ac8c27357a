import type { AppContext } from "../../AppContext";

const ARABIC_INDIC_ZERO = 0x0660;

/** The message shown for a link that is not a secure web address; kept as it stands in both languages. */
const BAD_LINK_MESSAGE = "من فضلك تآكد من الرابط";

export const HelperMethods = {
  /** Replaces each Arabic-Indic digit (٠ to ٩) by the Latin digit of the same value; nothing else changes. */
  convertDigitsToLatin(text: string): string {
    return text.replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - ARABIC_INDIC_ZERO));
  },

  /** One picture from the gallery, or nothing when the user cancels. */
  getImage(context: Pick<AppContext, "platform">): Promise<File | undefined> {
    return context.platform.imagePicker.pickImage();
  },

  /** Several pictures from the gallery in the order picked; empty when the user cancels. */
  getImages(context: Pick<AppContext, "platform">): Promise<File[]> {
    return context.platform.imagePicker.pickImages();
  },

  /** Opens a secure web address outside the application; anything else is refused with a toast. */
  async launchURL(link: string, context: Pick<AppContext, "overlays" | "platform">): Promise<void> {
    if (!link.startsWith("https")) {
      context.overlays.toast(BAD_LINK_MESSAGE, "notification");
      return;
    }
    await context.platform.urlLauncher.open(link);
  },

  /**
   * Offers `text` to the device's share sheet behind the loading indicator. Where the device
   * has no share sheet the text is copied instead, and the user is told so.
   */
  async shareApp(text: string, context: Pick<AppContext, "overlays" | "platform" | "tr">): Promise<void> {
    context.overlays.showLoading();
    let outcome: Awaited<ReturnType<AppContext["platform"]["share"]["share"]>>;
    try {
      outcome = await context.platform.share.share(text);
    } finally {
      context.overlays.dismissLoading();
    }
    if (outcome === "copied") context.overlays.toast(context.tr("linkCopied"), "simple");
  },
};
