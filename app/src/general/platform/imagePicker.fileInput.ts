import type { ImagePicker } from "./imagePicker";

/**
 * The browser's file chooser limited to pictures. A hidden input is made for each pick so
 * that choosing the same file twice still counts as a new choice.
 */
export class FileInputImagePicker implements ImagePicker {
  async pickImage() {
    return (await choose(false))[0];
  }

  pickImages() {
    return choose(true);
  }
}

function choose(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = multiple;
    input.hidden = true;
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files.filter((file) => file.type === "" || file.type.startsWith("image/")));
    };
    input.addEventListener("change", () => finish(Array.from(input.files ?? [])));
    input.addEventListener("cancel", () => finish([]));
    document.body.append(input);
    input.click();
  });
}
