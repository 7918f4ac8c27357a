/** Pictures chosen by the user from the device's gallery. */
export interface ImagePicker {
  /** One picture, or nothing when the user cancels. */
  pickImage(): Promise<File | undefined>;
  /** Several pictures in the order picked; empty when the user cancels. */
  pickImages(): Promise<File[]>;
}
