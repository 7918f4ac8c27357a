/*
 * Drives the file-input picker without a real file dialog. Each pick puts a hidden input in the
 * page; the helpers find that input, give it files and dispatch the event a browser would send.
 * The tests then check the resolved files and that the input is gone.
 */
import { describe, expect, it } from "vitest";
import { FileInputImagePicker } from "./imagePicker.fileInput";

function chooser(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>("input[type=file]");
  if (!input) throw new Error("no file chooser was opened");
  return input;
}

function choose(input: HTMLInputElement, files: File[]) {
  // The browser's own files property accepts only a FileList, so an own property with a plain
  // array hides it.
  Object.defineProperty(input, "files", { value: files, configurable: true });
  input.dispatchEvent(new Event("change"));
}

describe("the browser's picture chooser", () => {
  const png = new File(["a"], "a.png", { type: "image/png" });
  const jpg = new File(["b"], "b.jpg", { type: "image/jpeg" });
  const pdf = new File(["c"], "c.pdf", { type: "application/pdf" });

  it("offers pictures only, one or many, and leaves nothing behind", async () => {
    const picker = new FileInputImagePicker();
    // The input is in the page before pickImage returns its promise, so chooser() can find it
    // without waiting.
    const one = picker.pickImage();
    expect(chooser().accept).toBe("image/*");
    expect(chooser().multiple).toBe(false);
    choose(chooser(), [png]);
    expect(await one).toBe(png);
    expect(document.body.querySelector("input[type=file]")).toBeNull();

    const many = picker.pickImages();
    expect(chooser().multiple).toBe(true);
    // The PDF in the middle is dropped by its type, since accept is only a hint to the browser;
    // the other two keep their order.
    choose(chooser(), [jpg, pdf, png]);
    expect(await many).toEqual([jpg, png]);
  });

  it("a cancelled chooser gives nothing", async () => {
    const picker = new FileInputImagePicker();
    const one = picker.pickImage();
    chooser().dispatchEvent(new Event("cancel"));
    expect(await one).toBeUndefined();
    const many = picker.pickImages();
    chooser().dispatchEvent(new Event("cancel"));
    expect(await many).toEqual([]);
  });
});
