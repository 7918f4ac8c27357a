import { devLog } from "../../platform/devLog";

/**
 * The failure of a `model` or `list` call. The user has already been told (a toast, or the sign-in
 * screen); the caller's operation ends here and changes nothing.
 */
export class ApiCallFailed extends Error {
  override name = "ApiCallFailed";
  readonly url: string;

  constructor(url: string, reason: string, options?: { cause?: unknown }) {
    super(`${url}: ${reason}`, options);
    this.url = url;
  }
}

export function isApiCallFailed(error: unknown): error is ApiCallFailed {
  return error instanceof ApiCallFailed;
}

/**
 * Runs a controller's operation so that an already reported call failure ends it quietly;
 * any other error is a fault and is logged.
 */
export async function quietly<T>(work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch (error) {
    if (isApiCallFailed(error)) {
      devLog("call ended:", error.message);
      return undefined;
    }
    console.error(error);
    return undefined;
  }
}
