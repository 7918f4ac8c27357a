import { devLog } from "./devLog";

/** Receives every screen the user is shown. */
export interface AnalyticsSink {
  screenView(screenName: string): void;
}

/** The default sink: the developer log. */
export class DevLogAnalytics implements AnalyticsSink {
  screenView(screenName: string) {
    devLog("screen_view", screenName);
  }
}
