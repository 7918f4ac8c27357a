// The services a start never uses, in one piece of code loaded with the first use of any of them.
export { AppDeepLinks } from "./deepLinks.web";
export { DemoGoogleSignIn } from "./googleSignIn.web";
export { FileInputImagePicker } from "./imagePicker.web";
export { CapacitorInAppBrowser } from "./inAppBrowser.web";
export { CapacitorShareSheet } from "./share.web";
export { BrowserUrlLauncher } from "./urlLauncher.web";
