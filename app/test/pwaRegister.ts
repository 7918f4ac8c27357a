// The service worker's registration, which the installable-app plugin makes only when it builds the
// client: in tests there is no worker to register.
export function registerSW(): (reloadPage?: boolean) => Promise<void> {
  return async () => {};
}
