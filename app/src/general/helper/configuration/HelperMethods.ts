import type { AppContext } from "../../AppContext";

const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

/** The message shown for a link that is not a secure web address; kept as it stands in both languages. */
const BAD_LINK_MESSAGE = "من فضلك تآكد من الرابط";

export const HelperMethods = {
  /** Replaces each Arabic-Indic digit (٠ to ٩) by the Latin digit of the same value; nothing else changes. */
  convertDigitsToLatin(text: string): string {
    return text.replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - ARABIC_INDIC_ZERO));
  },

  /**
   * A number as typed, as the API reads it: Arabic-Indic (٠ to ٩) and Persian (۰ to ۹) digits become
   * Latin ones, the Arabic decimal separator (٫) a point, and the white space around it goes. An
   * Arabic keyboard types these; the text is still a number.
   */
  latinNumber(text: string): string {
    return HelperMethods.convertDigitsToLatin(text)
      .replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - PERSIAN_ZERO))
      .replace(/\u066B/g, ".")
      .trim();
  },

  /** An IBAN as typed, as banks read it: Latin digits, capital letters, no spaces or dashes between groups. */
  ibanText(text: string): string {
    return HelperMethods.latinNumber(text)
      .replace(/[\s-]+/g, "")
      .toUpperCase();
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
