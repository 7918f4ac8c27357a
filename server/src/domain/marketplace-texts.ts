/** What the marketplace tells users, in both languages. */
export const texts = {
  requestSent: {
    ar: "تم إرسال طلبك بنجاح، ستصلك العروض قريباً",
    en: "Your request has been sent; offers will reach you soon",
  },
  // A reservation is confirmed once paid: until then the customer is told what is left to do.
  programBooked: { ar: "تم حجز الرحلة — ادفع لتأكيد الحجز", en: "Reserved — pay to confirm" },
  programAlreadyBooked: {
    ar: "لديك حجز لهذه الرحلة بالفعل، يمكنك حجزها مجدداً بعد انتهائه أو إلغائه",
    en: "You have already booked this trip; you can book it again once that booking is finished or cancelled",
  },
  waitingRequestExists: {
    ar: "لديك طلب قيد الانتظار بالفعل، ألغه أو انتظر العروض عليه قبل إرسال طلب جديد",
    en: "You already have a waiting request; cancel it or wait for its offers before sending a new one",
  },
  offerAccepted: { ar: "تم قبول العرض — ادفع لتأكيد الحجز", en: "Accepted — pay to confirm" },
  offerRejected: { ar: "تم رفض العرض", en: "The offer has been rejected" },
  orderCancelled: { ar: "تم إلغاء الطلب", en: "The request has been cancelled" },
  orderNoLongerWaiting: {
    ar: "هذا الطلب لم يعد بانتظار العروض",
    en: "This request is no longer waiting for offers",
  },
  offerNotPending: { ar: "تم الرد على هذا العرض من قبل", en: "This offer has already been answered" },
  alreadyPaid: { ar: "تم دفع هذا الحجز من قبل", en: "This reservation has already been paid" },
  notAReservation: {
    ar: "هذا الطلب ليس حجزاً قابلاً للدفع",
    en: "This request is not a reservation that can be paid",
  },
  paymentReady: { ar: "تم تجهيز صفحة الدفع", en: "The payment page is ready" },
  notPaidYet: {
    ar: "لا يمكن إنهاء رحلة لم تُدفع بعد",
    en: "A trip that has not been paid cannot be finished",
  },
  alreadyFinished: { ar: "تم إنهاء هذه الرحلة من قبل", en: "This trip has already been finished" },
  tripFinished: { ar: "تم إنهاء الرحلة بنجاح", en: "The trip has been finished" },
  notFinishedYet: { ar: "يمكنك التقييم بعد انتهاء الرحلة", en: "You can rate once the trip is finished" },
  alreadyRated: { ar: "تم تقييم هذه الرحلة من قبل", en: "This trip has already been rated" },
  rated: { ar: "تم إرسال تقييمك بنجاح", en: "Your rating has been sent" },
  offerSent: { ar: "تم إرسال عرضك بنجاح", en: "Your offer has been sent" },
  orderAcceptedByProvider: {
    ar: "تم قبول الطلب وإرسال العرض للعميل",
    en: "The request is accepted; the offer went to the customer",
  },
  orderHidden: { ar: "تم رفض الطلب", en: "The request has been rejected" },
  notYourCar: { ar: "السيارة المختارة ليست من سياراتك", en: "The chosen car is not one of your cars" },
  noCarYet: { ar: "أضف سيارة أولاً", en: "Add a car first" },
  notApproved: { ar: "حسابك بانتظار الموافقة", en: "Your account is waiting for approval" },
  carSaved: { ar: "تم حفظ السيارة بنجاح", en: "The car has been saved" },
  carDeleted: { ar: "تم حذف السيارة", en: "The car has been deleted" },
  carInUse: {
    ar: "لا يمكن حذف سيارة مرتبطة بحجز قادم",
    en: "A car that an upcoming reservation uses cannot be deleted",
  },
  lastCar: { ar: "يجب أن تبقى لديك سيارة واحدة على الأقل", en: "You must keep at least one car" },
  imageDeleted: { ar: "تم حذف الصورة", en: "The picture has been deleted" },
  lastImage: { ar: "يجب أن تبقى للسيارة صورة واحدة على الأقل", en: "A car must keep at least one picture" },
  carNeedsPictures: { ar: "أضف صور السيارة ورخصتها", en: "Add the car's pictures and its licence" },
  programSaved: { ar: "تم حفظ البرنامج السياحي", en: "The tourist program has been saved" },
  programDeleted: { ar: "تم حذف البرنامج السياحي", en: "The tourist program has been deleted" },
  withdrawRequested: { ar: "تم إرسال طلب السحب", en: "Your withdrawal request has been sent" },
  amountTooHigh: {
    ar: "المبلغ المطلوب أكبر من المبلغ المتاح للسحب ({available})",
    en: "The amount is more than you may withdraw now ({available})",
  },
  invalidAmount: { ar: "أدخل مبلغاً صحيحاً أكبر من صفر", en: "Enter a valid amount greater than zero" },
  invalidIban: { ar: "رقم الآيبان غير صحيح", en: "The IBAN is not valid" },
  invalidStars: { ar: "التقييم يجب أن يكون من 0 إلى 5 نجوم", en: "The rating must be from 0 to 5 stars" },
  invalidPrice: { ar: "أدخل سعراً صحيحاً أكبر من صفر", en: "Enter a valid price greater than zero" },
  cityNotServed: { ar: "لا يتوفر مرشدون في هذه المدينة بعد", en: "No guide works in this city yet" },
  addressUpdated: { ar: "تم تحديث العنوان", en: "The address has been updated" },
  invalidArrivalDate: {
    ar: "تاريخ الوصول غير صحيح، اختر يوماً من التقويم",
    en: "The arrival date is not a real date; pick a day from the calendar",
  },
  pastArrivalDate: {
    ar: "تاريخ الوصول مضى، اختر اليوم أو يوماً بعده",
    en: "The arrival date has passed; pick today or a later day",
  },
  invalidArrivalTime: {
    ar: "وقت الوصول غير صحيح، اختر وقتاً من الساعة",
    en: "The arrival time is not a real time; pick one from the clock",
  },
} as const;

/** Notification texts: title and body in both languages. */
export const notices = {
  newRequest: {
    title: { ar: "طلب رحلة جديد", en: "New trip request" },
    body: { ar: "لديك طلب رحلة جديد في {city}", en: "A new trip request in {city}" },
  },
  newOffer: {
    title: { ar: "عرض جديد على طلبك", en: "New offer on your request" },
    body: { ar: "أرسل {provider} عرضاً بسعر {price}", en: "{provider} sent an offer of {price}" },
  },
  requestRejected: {
    title: { ar: "اعتذار عن طلبك", en: "A guide declined your request" },
    body: { ar: "اعتذر {provider} عن طلب رحلتك", en: "{provider} declined your trip request" },
  },
  offerAccepted: {
    title: { ar: "تم قبول عرضك", en: "Your offer was accepted" },
    body: {
      ar: "قبل {customer} عرضك، الحجز رقم {order}",
      en: "{customer} accepted your offer, reservation {order}",
    },
  },
  offerRejected: {
    title: { ar: "تم رفض عرضك", en: "Your offer was declined" },
    body: {
      ar: "لم يقبل {customer} عرضك على الطلب {order}",
      en: "{customer} declined your offer on request {order}",
    },
  },
  requestCancelled: {
    title: { ar: "تم إلغاء طلب", en: "A request was cancelled" },
    body: { ar: "ألغى {customer} الطلب رقم {order}", en: "{customer} cancelled request {order}" },
  },
  paid: {
    title: { ar: "تم دفع حجز", en: "A reservation was paid" },
    body: { ar: "دفع {customer} الحجز رقم {order}", en: "{customer} paid reservation {order}" },
  },
  programBooked: {
    title: { ar: "حجز رحلة جاهزة", en: "Ready-made trip booked" },
    body: { ar: "حجز {customer} رحلة {program}", en: "{customer} booked the trip {program}" },
  },
  tripFinished: {
    title: { ar: "انتهت رحلتك", en: "Your trip is finished" },
    body: { ar: "قيّم رحلتك مع {provider}", en: "Rate your trip with {provider}" },
  },
} as const;
