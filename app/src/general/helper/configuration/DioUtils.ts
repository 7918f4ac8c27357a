import { MyColors } from "../../constants/MyColors";

/** Process-wide settings read by the HTTP client. */
export const DioUtils = {
  primaryColor: MyColors.primary as string,
  /** Shows the loading overlay; set at start-up. */
  showLoadingDialog: (): void => {},
  /** Hides the loading overlay; set at start-up. */
  dismissDialog: (): void => {},
  header: null as Record<string, string> | null,
  /** The API base address, ending in "/api/". */
  baseUrl: "",
};
