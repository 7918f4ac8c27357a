/** Pictures chosen by the user from the device's gallery. */
export interface ImagePicker {
  /** One picture, or nothing when the user cancels. */
  pickImage(): Promise<File | undefined>;
  /** Several pictures in the order picked; empty when the user cancels. */
  pickImages(): Promise<File[]>;
}

/** Hands out the files a test queued, one pick at a time; an empty queue is a cancelled pick. */
export class FakeImagePicker implements ImagePicker {
  readonly queue: File[][] = [];
  picks = 0;

  /** Queues the answer of the next pick: no file means the user cancels. */
  next(...files: File[]): this {
    this.queue.push(files);
    return this;
  }

  async pickImage() {
    return (await this.pickImages())[0];
  }

  async pickImages() {
    this.picks++;
    return this.queue.shift() ?? [];
  }
}
