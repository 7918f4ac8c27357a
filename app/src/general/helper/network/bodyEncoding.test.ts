/*
 * The encoder is called directly here and its output is flattened into key and text pairs, so each
 * expectation fixes key spelling and order at once. Both matter: texts and files are collected in
 * separate lists, and the files are appended after all the texts. The cases go from plain fields
 * through files and registration cars to the encoder for PATCH and DELETE.
 */
import { describe, expect, it } from "vitest";
import { pngFile } from "../../../../test/services/kit";
import {
  ProviderCompleteRegisterModel,
  ProviderRegisterCarModel,
} from "../../models/ProviderCompleteRegisterModel";
import { encodeBody, encodeFormBody } from "./bodyEncoding";

/** The body's fields in wire order, as key and text (a file as its name). */
function wireFields(body: ReturnType<typeof encodeBody>): [string, string][] {
  // Parsing the text undoes the escaping, so brackets in keys compare as written.
  if (body.kind === "form") return [...new URLSearchParams(body.text)];
  return [...body.form.entries()].map(([key, value]) => [
    key,
    typeof value === "string" ? value : `file:${value.name}`,
  ]);
}

// The server's parser reads `a[]`, `a[0]` and a repeated `a` alike, so only the encoder's own output
// shows that the keys the API documents are the ones sent.
describe("the keys the encoder writes", () => {
  it("lists repeat their key as given and maps nest their members in brackets", () => {
    // A null is sent as an empty field, not dropped: notes still appears in the result.
    const body = encodeBody({ "cities[]": [3, 5], place: { lat: 21.5, lng: 39.2 }, notes: null });
    expect(body.kind).toBe("form");
    expect(wireFields(body)).toEqual([
      ["cities[]", "3"],
      ["cities[]", "5"],
      ["place[lat]", "21.5"],
      ["place[lng]", "39.2"],
      ["notes", ""],
    ]);
  });

  it("a multipart body sends the texts first, then each file under its key, named by its last segment", () => {
    // The image comes first in the map but fourth on the wire, after the three text fields, and
    // its path photos/2024/logo.png is cut to logo.png.
    const body = encodeBody({
      image: pngFile("photos/2024/logo.png"),
      first_name: "Sara",
      "cities[]": [4, 9],
      "images[]": [pngFile("a.png"), pngFile("b.png")],
    });
    expect(body.kind).toBe("multipart");
    expect(wireFields(body)).toEqual([
      ["first_name", "Sara"],
      ["cities[]", "4"],
      ["cities[]", "9"],
      ["image", "file:logo.png"],
      ["images[]", "file:a.png"],
      ["images[]", "file:b.png"],
    ]);
  });

  it("the registration's cars go under indexed keys, each car's pictures indexed in its own list", () => {
    // The second car's only picture must get index 0, not 2: the picture index starts again for
    // each car, while the car index runs through the list.
    const car = (name: string, images: string[]) =>
      new ProviderRegisterCarModel({
        carName: name,
        carModel: "2022",
        carPanelNumber: `P ${name}`,
        license: pngFile(`${name}-license.png`),
        carImages: images.map((image) => pngFile(image)),
      });
    const model = new ProviderCompleteRegisterModel({
      phone: "+966512345678",
      firstName: "Omar",
      lastName: "Saleh",
      countryId: 1,
      cities: [2, 3],
      image: pngFile("logo.png"),
      cars: [car("Camry", ["c1.png", "c2.png"]), car("Hiace", ["h1.png"])],
      deviceId: "",
      idImage: pngFile("id.png"),
      drivingLicense: pngFile("driving.png"),
    });
    const fields = wireFields(encodeBody(model.toJson()));
    // The texts of both cars come before the first car's license, because the encoder fills its
    // two lists across all cars before it builds the form.
    expect(fields.filter(([key]) => key.startsWith("cars"))).toEqual([
      ["cars[0][car_name]", "Camry"],
      ["cars[0][car_model]", "2022"],
      ["cars[0][car_panel_number]", "P Camry"],
      ["cars[1][car_name]", "Hiace"],
      ["cars[1][car_model]", "2022"],
      ["cars[1][car_panel_number]", "P Hiace"],
      ["cars[0][license]", "file:Camry-license.png"],
      ["cars[0][car_images][0]", "file:c1.png"],
      ["cars[0][car_images][1]", "file:c2.png"],
      ["cars[1][license]", "file:Hiace-license.png"],
      ["cars[1][car_images][0]", "file:h1.png"],
    ]);
    expect(fields.filter(([key]) => key.startsWith("cities"))).toEqual([
      ["cities[]", "2"],
      ["cities[]", "3"],
    ]);
  });

  // The file is skipped altogether, so no image key is sent, not even an empty one, and the list
  // still repeats its key.
  it("PATCH and DELETE bodies leave files out and stay URL-encoded", () => {
    const body = encodeFormBody({ "ids[]": [1, 2], image: pngFile("x.png") });
    expect(wireFields(body)).toEqual([
      ["ids[]", "1"],
      ["ids[]", "2"],
    ]);
  });
});
