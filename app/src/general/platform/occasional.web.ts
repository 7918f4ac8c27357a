// The browser's services a start never uses, in one piece of code loaded with the first use of any of them.
export { PageAddressDeepLinks } from "./deepLinks.web";
export { DemoGoogleSignIn } from "./googleSignIn.demo";
export { FileInputImagePicker } from "./imagePicker.fileInput";
export { FramedInAppBrowser } from "./inAppBrowser.web";
export { BrowserShareSheet } from "./share.web";
export { NewTabUrlLauncher } from "./urlLauncher.web";
