// The build target's device services. The web build takes the browser's (`device.web`); the native
// build's bundler puts `device.native` in its place, so neither carries the other's code.
import { createDeviceServices } from "./device.web";
import type { Platform } from "./services";

export type { Platform } from "./services";

/** The implementations of this build's device, with `overrides` in place of any of them. */
export function devicePlatform(overrides: Partial<Platform> = {}): Platform {
  return createDeviceServices(overrides);
}
