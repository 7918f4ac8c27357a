/** What the operator console tells operators, in both languages. */
export const consoleTexts = {
  signedIn: { ar: "تم تسجيل الدخول", en: "Signed in" },
  signedOut: { ar: "تم تسجيل الخروج", en: "Signed out" },
  wrongPassword: {
    ar: "البريد الإلكتروني أو كلمة المرور غير صحيحة",
    en: "The e-mail address or the password is not correct",
  },
  operatorLocked: {
    ar: "تم إيقاف الدخول مؤقتاً بعد محاولات خاطئة كثيرة، حاول بعد {minutes} دقيقة",
    en: "Signing in is paused after too many wrong passwords; try again in {minutes} minutes",
  },
  sessionEnded: {
    ar: "انتهت الجلسة، سجّل الدخول من جديد",
    en: "Your session has ended; please sign in again",
  },
  csrfMissing: {
    ar: "تعذر التحقق من مصدر الطلب، حدّث الصفحة وحاول مجدداً",
    en: "The request could not be verified; reload the page and try again",
  },
  adminOnly: { ar: "هذا الإجراء للمشرفين فقط", en: "Only administrators may do this" },
  saved: { ar: "تم الحفظ", en: "Saved" },
  deleted: { ar: "تم الحذف", en: "Deleted" },
  providerApproved: { ar: "تم اعتماد مقدم الخدمة", en: "The provider has been approved" },
  providerRefused: { ar: "تم رفض مقدم الخدمة", en: "The provider has been refused" },
  notWaiting: {
    ar: "هذا الحساب ليس مقدم خدمة بانتظار الاعتماد",
    en: "This account is not a provider waiting for approval",
  },
  alreadyApproved: { ar: "تم اعتماد مقدم الخدمة من قبل", en: "This provider is approved already" },
  accountBlocked: { ar: "تم إيقاف الحساب", en: "The account has been blocked" },
  accountUnblocked: { ar: "تم تفعيل الحساب", en: "The account has been unblocked" },
  alreadyBlocked: { ar: "الحساب موقوف بالفعل", en: "The account is blocked already" },
  notBlocked: { ar: "الحساب غير موقوف", en: "The account is not blocked" },
  withdrawalPaid: { ar: "تم تسجيل التحويل", en: "The transfer has been recorded" },
  withdrawalRefused: { ar: "تم رفض طلب السحب", en: "The withdrawal has been refused" },
  withdrawalDecided: {
    ar: "تم البت في طلب السحب هذا من قبل",
    en: "This withdrawal has been decided already",
  },
  complaintHandled: { ar: "تمت معالجة الرسالة", en: "The message has been marked handled" },
  complaintAlreadyHandled: {
    ar: "تمت معالجة هذه الرسالة من قبل",
    en: "This message has been handled already",
  },
  broadcastSent: {
    ar: "تم إرسال الإشعار إلى {count} حساب",
    en: "The notification has been sent to {count} accounts",
  },
  noSuchAccount: { ar: "لا يوجد حساب بهذا الرقم", en: "There is no account with this number" },
  inUse: {
    ar: "لا يمكن الحذف لأن هناك سجلات تستخدم هذا العنصر",
    en: "This cannot be deleted: records still use it",
  },
  pictureNeeded: { ar: "أرفق صورة", en: "Attach a picture" },
  percentageRange: { ar: "أدخل نسبة بين 0 و 100", en: "Enter a percentage between 0 and 100" },
  unknownSetting: { ar: "هذا الإعداد غير موجود", en: "There is no such setting" },
  // What the accounts the operators decide about are told.
  approvedTitle: { ar: "تم اعتماد حسابك", en: "Your account is approved" },
  approvedBody: {
    ar: "أهلاً بك في توريفيا+، يمكنك الآن استقبال الطلبات وتقديم العروض.",
    en: "Welcome to Tourvia+: you can now receive requests and make offers.",
  },
  refusedTitle: { ar: "لم يتم اعتماد حسابك", en: "Your account was not approved" },
  refusedBody: { ar: "السبب: {reason}", en: "Reason: {reason}" },
  paidTitle: { ar: "تم تحويل مستحقاتك", en: "Your withdrawal has been transferred" },
  paidBody: {
    ar: "تم تحويل {amount} ريال إلى حسابك، رقم الحوالة {reference}.",
    en: "{amount} SAR has been transferred to your account, reference {reference}.",
  },
  payoutRefusedTitle: { ar: "تم رفض طلب السحب", en: "Your withdrawal request was refused" },
  payoutRefusedBody: {
    ar: "طلب سحب {amount} ريال: {reason}. المبلغ متاح للسحب من جديد.",
    en: "Withdrawal of {amount} SAR: {reason}. The amount can be withdrawn again.",
  },
} as const;
