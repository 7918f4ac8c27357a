/** What the application reads of a Google account once the user has chosen one. */
export interface GoogleUser {
  readonly email: string;
  readonly displayName: string;
  /** The empty text when the account has no phone number. */
  readonly phoneNumber: string;
}

/** The texts of an account chooser that the adapter draws itself. */
export interface GoogleChooserTexts {
  readonly title: string;
  readonly cancel: string;
}

/** Google sign-in. */
export interface GoogleSignIn {
  /** Forgets the account chosen before, so that the next sign-in asks again. */
  signOut(): Promise<void>;
  /** The chosen account, or nothing when the user cancels; rejects when the service fails. */
  signIn(texts: GoogleChooserTexts): Promise<GoogleUser | undefined>;
}
