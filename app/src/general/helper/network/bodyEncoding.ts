import { ProviderRegisterCarModel } from "../../models/ProviderCompleteRegisterModel";

/** A body as endpoint operations build it: API field names to values. */
export type BodyMap = Record<string, unknown>;

export type EncodedBody =
  { readonly kind: "form"; readonly text: string } | { readonly kind: "multipart"; readonly form: FormData };

export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=utf-8";

function isFile(value: unknown): value is Blob {
  return typeof Blob !== "undefined" && value instanceof Blob;
}

function isFileList(value: unknown): value is Blob[] {
  return Array.isArray(value) && value.length > 0 && value.every(isFile);
}

interface CarFields {
  name: unknown;
  model: unknown;
  plate: unknown;
  license: unknown;
  images: unknown;
}

/** A registration car, either as the record or as the record's written form. */
function carFields(value: unknown): CarFields | undefined {
  if (value instanceof ProviderRegisterCarModel) {
    return {
      name: value.carName,
      model: value.carModel,
      plate: value.carPanelNumber,
      license: value.license,
      images: value.carImages,
    };
  }
  if (typeof value === "object" && value !== null && "car_name" in value && "license" in value) {
    const car = value as Record<string, unknown>;
    return {
      name: car.car_name,
      model: car.car_model,
      plate: car.car_panel_number,
      license: car.license,
      images: car.car_images,
    };
  }
  return undefined;
}

function isCarList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0 && value.every((car) => carFields(car) !== undefined);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isFile(value);
}

export function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  return String(value);
}

/** The last segment of a file's path: the name the server sees. */
export function fileNameOf(file: Blob): string {
  const name = (file as File).name ?? "";
  const segment = name.split("/").pop() ?? "";
  return segment || "file";
}

type TextField = readonly [key: string, value: string];
type FilePart = readonly [key: string, file: Blob];

/** Text fields of one entry: lists repeat the key, maps nest their members in brackets. */
function textFields(key: string, value: unknown, into: TextField[]): void {
  if (Array.isArray(value)) {
    for (const element of value) textFields(key, element, into);
  } else if (isPlainObject(value)) {
    for (const [member, inner] of Object.entries(value)) textFields(`${key}[${member}]`, inner, into);
  } else {
    into.push([key, textOf(value)]);
  }
}

function carParts(cars: unknown[], texts: TextField[], files: FilePart[]): void {
  cars.forEach((car, i) => {
    const fields = carFields(car)!;
    texts.push([`cars[${i}][car_name]`, textOf(fields.name)]);
    texts.push([`cars[${i}][car_model]`, textOf(fields.model)]);
    texts.push([`cars[${i}][car_panel_number]`, textOf(fields.plate)]);
    if (isFile(fields.license)) files.push([`cars[${i}][license]`, fields.license]);
    const images = Array.isArray(fields.images) ? fields.images.filter(isFile) : [];
    images.forEach((image, j) => {
      files.push([`cars[${i}][car_images][${j}]`, image]);
    });
  });
}

/**
 * Turns a body map into what goes on the wire. A file, a list of files or the registration car
 * list anywhere in the map makes the whole body multipart (text fields first, then files, each in
 * the map's order); otherwise it is URL-encoded.
 */
export function encodeBody(body: BodyMap, allowCars = true): EncodedBody {
  const texts: TextField[] = [];
  const files: FilePart[] = [];
  let multipart = false;
  for (const [key, value] of Object.entries(body)) {
    if (isFile(value)) {
      multipart = true;
      files.push([key, value]);
    } else if (isFileList(value)) {
      multipart = true;
      for (const file of value) files.push([key, file]);
    } else if (allowCars && isCarList(value)) {
      multipart = true;
      carParts(value, texts, files);
    } else {
      textFields(key, value, texts);
    }
  }
  if (!multipart) return { kind: "form", text: urlEncoded(texts) };
  const form = new FormData();
  for (const [key, text] of texts) form.append(key, text);
  for (const [key, file] of files) form.append(key, file, fileNameOf(file));
  return { kind: "multipart", form };
}

/** Always URL-encoded (PATCH and DELETE): files have no text form and are left out. */
export function encodeFormBody(body: BodyMap): EncodedBody {
  const texts: TextField[] = [];
  for (const [key, value] of Object.entries(body)) {
    if (isFile(value) || isFileList(value)) continue;
    textFields(key, value, texts);
  }
  return { kind: "form", text: urlEncoded(texts) };
}

function urlEncoded(fields: readonly TextField[]): string {
  const params = new URLSearchParams();
  for (const [key, value] of fields) params.append(key, value);
  return params.toString();
}
