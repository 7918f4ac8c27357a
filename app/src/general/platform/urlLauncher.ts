/** Opens web addresses outside the application. */
export interface UrlLauncher {
  open(url: string): Promise<void>;
}
