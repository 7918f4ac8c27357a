/**
 * The languages users read and the texts the server tells them, with no tie to HTTP: the domain, the
 * repositories and the Fastify plugins all name texts this way.
 */
export type Lang = "ar" | "en";
/**
 * The run-time counterpart of `Lang`, which `parseLang` checks against, since a type leaves
 * nothing to look in once the program runs. The annotation rejects a code outside `Lang` but does
 * not notice one left out: a language added to the type alone would still be turned away by
 * `parseLang`.
 */
export const LANGS: readonly Lang[] = ["ar", "en"];

/** A text shown to users: a key of the catalogue below, or both languages given directly. */
export type Text = MessageKey | { ar: string; en: string };

/**
 * `satisfies` makes the compiler demand both languages for each entry while the exact keys are
 * kept; annotating the constant as a `Record<string, ...>` would turn `MessageKey` into plain
 * `string` and let misspelled keys through. The names in braces are not checked: a placeholder
 * must be spelled alike in both languages and match the parameter the caller passes, as
 * `{minutes}` in `codeLimit` matches the `minutes` that `issueCode` gives.
 */
const catalogue = {
  ok: { ar: "تمت العملية بنجاح", en: "Done successfully" },
  unauthenticated: { ar: "يجب تسجيل الدخول أولاً", en: "Please sign in first" },
  forbidden: { ar: "غير مسموح لك بهذا الإجراء", en: "You are not allowed to do this" },
  notFound: { ar: "العنصر المطلوب غير موجود", en: "The requested item was not found" },
  routeNotFound: { ar: "الرابط المطلوب غير موجود", en: "This address does not exist" },
  serverError: {
    ar: "حدث خطأ في الخادم، حاول مرة أخرى",
    en: "Something went wrong on the server, please try again",
  },
  invalidData: { ar: "البيانات المدخلة غير صحيحة", en: "The data entered is not valid" },
  badAddress: { ar: "الرابط المطلوب غير صحيح", en: "This address is not valid" },
  tooLarge: { ar: "حجم الملف أكبر من المسموح (5 ميجابايت)", en: "The file is larger than allowed (5 MB)" },
  bodyTooLarge: { ar: "حجم البيانات المرسلة أكبر من المسموح", en: "The data sent is larger than allowed" },
  notAnImage: { ar: "يجب أن يكون الملف صورة", en: "The file must be a picture" },
  formUnreadable: { ar: "تعذرت قراءة النموذج المرسل", en: "The form that was sent could not be read" },
  noFilesHere: { ar: "هذا الطلب لا يقبل ملفات", en: "This request does not take files" },
  tooManyFiles: { ar: "عدد الملفات أكبر من المسموح ({limit})", en: "Too many files (at most {limit})" },
  tooManyAtOnce: {
    ar: "طلبات كثيرة من شبكتك ما زالت قيد الإرسال، حاول مرة أخرى بعد قليل",
    en: "Too many requests from your network are still being sent; try again in a moment",
  },
  requestTooSlow: {
    ar: "استغرق إرسال الطلب وقتاً طويلاً، حاول مرة أخرى",
    en: "The request took too long to arrive; please try again",
  },
  storageFull: {
    ar: "لا توجد مساحة لحفظ الصور الآن، حاول مرة أخرى لاحقاً",
    en: "There is no room to store the pictures right now; please try again later",
  },
  serverBusy: {
    ar: "تأخر الخادم في الرد، حاول مرة أخرى",
    en: "The server took too long to answer; please try again",
  },
  uploadTooLarge: {
    ar: "حجم الملفات أكبر من المسموح ({limit} ميجابايت للطلب)",
    en: "The files are larger than allowed ({limit} MB in one request)",
  },
  // sign-in
  codeSent: { ar: "تم إرسال كود التحقق", en: "The verification code has been sent" },
  codeWrong: { ar: "كود التحقق غير صحيح", en: "The verification code is not correct" },
  codeExpired: {
    ar: "انتهت صلاحية كود التحقق، اطلب كوداً جديداً",
    en: "The verification code has expired, ask for a new one",
  },
  codeTriesAddress: {
    ar: "أدخلت كوداً غير صحيح مرات كثيرة، حاول مرة أخرى بعد {minutes} دقيقة",
    en: "Too many wrong tries; try again in {minutes} minutes",
  },
  codeTriesPhone: {
    ar: "أُدخلت أكواد غير صحيحة كثيرة لهذا الرقم، حاول مرة أخرى بعد {minutes} دقيقة",
    en: "Too many wrong codes were entered for this number; try again in {minutes} minutes",
  },
  codeTriesNetwork: {
    ar: "أُدخلت أكواد غير صحيحة كثيرة من شبكتك، حاول مرة أخرى بعد {minutes} دقيقة",
    en: "Too many wrong codes came from your network; try again in {minutes} minutes",
  },
  codeLimit: {
    ar: "تم إرسال عدد كبير من الأكواد لهذا الرقم، حاول مرة أخرى بعد {minutes} دقيقة",
    en: "Too many codes were sent to this number; try again in {minutes} minutes",
  },
  tooManyRequests: {
    ar: "محاولات كثيرة من هذا الجهاز، حاول مرة أخرى بعد {minutes} دقيقة",
    en: "Too many attempts from this device; try again in {minutes} minutes",
  },
  saudiMobile: {
    ar: "أدخل رقم الجوال السعودي الذي يبدأ بـ 05",
    en: "Enter a Saudi mobile number starting with 05",
  },
  loggedIn: { ar: "تم تسجيل الدخول بنجاح", en: "Signed in successfully" },
  accountBlocked: { ar: "هذا الحساب موقوف", en: "This account is blocked" },
  loggedOut: { ar: "تم تسجيل الخروج", en: "Signed out" },
  accountDeleted: { ar: "تم حذف الحساب", en: "The account has been deleted" },
  alreadyComplete: { ar: "تم استكمال تسجيل هذا الحساب من قبل", en: "This account is already registered" },
  registerNeeded: { ar: "يرجى استكمال التسجيل أولاً", en: "Please complete your registration first" },
  phoneMismatch: {
    ar: "رقم الجوال لا يطابق الرقم الذي تم التحقق منه",
    en: "This phone number is not the one that was verified",
  },
  wrongAccountKind: {
    ar: "نوع الحساب غير صحيح لهذا الطلب",
    en: "This request is for another kind of account",
  },
  registered: { ar: "تم التسجيل بنجاح", en: "Registered successfully" },
  providerRegisteredWaiting: {
    ar: "تم التسجيل بنجاح، سيتم مراجعة حسابك وتفعيله",
    en: "Registered successfully; your account will be reviewed and approved",
  },
  // profile and reference
  profileUpdated: { ar: "تم تحديث البيانات بنجاح", en: "Your data has been updated" },
  langChanged: { ar: "تم تغيير اللغة", en: "The language has been changed" },
  phoneTaken: { ar: "رقم الجوال مستخدم من قبل", en: "This phone number is already used" },
  phoneChangeNeedsCode: {
    ar: "أدخل كود التحقق المرسل إلى الرقم الجديد لتغيير رقم الجوال",
    en: "Enter the code sent to the new number to change your mobile number",
  },
  phoneUnchanged: { ar: "هذا هو رقم جوالك الحالي", en: "This is already your mobile number" },
  cityNotInCountry: {
    ar: "المدينة لا تتبع الدولة المختارة",
    en: "The city does not belong to the chosen country",
  },
  unknownCountry: { ar: "الدولة غير موجودة", en: "Unknown country" },
  unknownCity: { ar: "المدينة غير موجودة", en: "Unknown city" },
  contactSent: { ar: "تم إرسال شكواك بنجاح", en: "Your complaint has been sent" },
  contactMessageSent: { ar: "تم إرسال رسالتك، شكراً لتواصلك معنا", en: "Your message has been sent" },
  messageSent: { ar: "تم إرسال الرسالة", en: "The message has been sent" },
  // validation
  "validation.required": { ar: "حقل {field} مطلوب", en: "The {field} field is required" },
  "validation.type": { ar: "قيمة {field} غير صحيحة", en: "The {field} value is not valid" },
  "validation.minLength": {
    ar: "يجب ألا يقل {field} عن {limit} حروف",
    en: "The {field} must be at least {limit} characters",
  },
  "validation.maxLength": {
    ar: "يجب ألا يزيد {field} عن {limit} حرفاً",
    en: "The {field} may not be longer than {limit} characters",
  },
  "validation.minItems": {
    ar: "يجب اختيار {limit} على الأقل في {field}",
    en: "Choose at least {limit} in {field}",
  },
  "validation.range": { ar: "قيمة {field} خارج النطاق المسموح", en: "The {field} value is out of range" },
  "validation.format": { ar: "صيغة {field} غير صحيحة", en: "The {field} format is not valid" },
  "validation.file": { ar: "يجب إرفاق صورة في {field}", en: "Attach a picture in {field}" },
} satisfies Record<string, { ar: string; en: string }>;

/**
 * Derived from the catalogue, so a new entry can be used at once and a removed or renamed one
 * fails to compile wherever its old key is typed as a `MessageKey`, as in the answer of
 * `receiveContact`.
 */
export type MessageKey = keyof typeof catalogue;

/**
 * Keyed by the bare field name, without the path to it, so one entry such as `car_name` serves
 * each car of a list. The English words are lower-case and carry no article because the validation
 * texts put them in mid-sentence: "The {field} field is required" becomes "The plate number field
 * is required".
 */
const fieldNames: Record<string, { ar: string; en: string }> = {
  phone: { ar: "رقم الجوال", en: "phone" },
  code: { ar: "كود التحقق", en: "code" },
  user_type: { ar: "نوع الحساب", en: "account kind" },
  first_name: { ar: "الاسم الأول", en: "first name" },
  last_name: { ar: "اسم العائلة", en: "last name" },
  name: { ar: "الاسم", en: "name" },
  image: { ar: "الصورة", en: "picture" },
  id_image: { ar: "صورة الهوية", en: "identity document" },
  driving_license: { ar: "رخصة القيادة", en: "driving licence" },
  country_id: { ar: "الدولة", en: "country" },
  city_id: { ar: "المدينة", en: "city" },
  cities: { ar: "المدن", en: "cities" },
  cars: { ar: "السيارات", en: "cars" },
  car_name: { ar: "نوع السيارة", en: "car name" },
  car_model: { ar: "موديل السيارة", en: "car model" },
  car_panel_number: { ar: "رقم اللوحة", en: "plate number" },
  car_images: { ar: "صور السيارة", en: "car pictures" },
  license: { ar: "رخصة السيارة", en: "car licence" },
  lang: { ar: "اللغة", en: "language" },
  message: { ar: "الرسالة", en: "message" },
  reason: { ar: "السبب", en: "reason" },
  start_point: { ar: "نقطة الانطلاق", en: "starting point" },
  return_point: { ar: "نقطة العودة", en: "return point" },
  arrival_date: { ar: "تاريخ الوصول", en: "arrival date" },
  arrival_time: { ar: "وقت الوصول", en: "arrival time" },
  interests: { ar: "الاهتمامات", en: "interests" },
  cost: { ar: "المبلغ", en: "amount" },
  page: { ar: "رقم الصفحة", en: "page" },
  images: { ar: "الصور", en: "pictures" },
  file: { ar: "الملف", en: "file" },
  body: { ar: "البيانات", en: "data" },
};

/**
 * Finds the words for a field given as a dotted path, by its last part that is not a list
 * position. For "cars.0.car_images.2" the parts 0 and 2 are dropped, `car_images` is the last one
 * left, and the English label is "car pictures".
 */
export function fieldLabel(field: string, lang: Lang): string {
  // A path made of digits alone, such as "0", leaves nothing after the filter, so `pop` gives
  // undefined and the whole path is used instead.
  const last =
    field
      .split(".")
      .filter((p) => !/^\d+$/.test(p))
      .pop() ?? field;
  // A field without an entry is shown under its own name in either language: "cars.0.colour" gives
  // "colour". The `?.` is needed although the type of `fieldNames` promises an entry for any
  // string.
  return fieldNames[last]?.[lang] ?? last;
}

/**
 * Picks the text in the reader's language and fills its placeholders: `codeLimit` in English with
 * `minutes` 3 ends in "try again in 3 minutes". Values go in as they are, with no escaping for
 * markup.
 */
export function translate(text: Text, lang: Lang, params: Record<string, string | number> = {}): string {
  // A string is a catalogue key; an object brings its own two texts, which lets the entries of
  // `consoleTexts` be used here without being in the catalogue.
  const entry = typeof text === "string" ? catalogue[text] : text;
  // One pass over the template, so braces inside a filled-in value are not expanded in turn, and
  // with a function as replacement a `$&` typed in a reason stays plain text. `??` keeps a count
  // of 0 as "0"; a parameter that was not given leaves its placeholder visible, as "{minutes}".
  return entry[lang].replace(/\{(\w+)\}/g, (_, name: string) => String(params[name] ?? `{${name}}`));
}

/**
 * Takes a value of any kind and answers undefined for what it cannot place, including an empty
 * string, which leaves the choice of a default to the caller.
 */
export function parseLang(value: unknown): Lang | undefined {
  if (typeof value !== "string") return undefined;
  // Trimming comes before the cut, or " en" would be read as " e". Two letters are enough for
  // regional tags: "en-US" gives "en" and "AR-sa" gives "ar". Only the start counts, so "fr,en"
  // gives "fr" and is not recognised.
  const code = value.trim().slice(0, 2).toLowerCase();
  // The list is widened to strings because `includes` on a `Lang` array would not accept an
  // unchecked string; the cast back to `Lang` holds because the code was just found in the list.
  return (LANGS as readonly string[]).includes(code) ? (code as Lang) : undefined;
}
