/*
 * Puts one typed surface in front of a single `GeneralHttpMethods` instance built from the
 * application context. A call passes its arguments on in the order given and hands back the
 * promise it receives, so results, `undefined` answers and rejections reach the caller unchanged.
 * Nothing is cached, checked or retried at this level, and no method here needs another to have
 * run first.
 */
import type { AppContext } from "../AppContext";
import type { Page } from "../helper/network/page";
import type { AllMessageDataModel, ChatMessageModel } from "../models/AllMessageDataModel";
import type { ComplainsSubmitModel } from "../models/ComplainsSubmitModel";
import type { ContactSubmitModel } from "../models/ContactSubmitModel";
import type { CountryModel } from "../models/CountryModel";
import type { EditProfileModel } from "../models/EditProfileModel";
import type { GeneralMessageModel } from "../models/GeneralMessageModel";
import type { InterestsModel } from "../models/InterestsModel";
import type { NotificationModel } from "../models/NotificationModel";
import type { ProviderCompleteRegisterModel } from "../models/ProviderCompleteRegisterModel";
import type { ProviderRatesModel } from "../models/ProviderRatesModel";
import type { SendOtpModel } from "../models/SendOtpModel";
import type { SettingModel } from "../models/SettingModel";
import type { UserModelData, UserTypes } from "../models/UserModelData";
import { GeneralHttpMethods } from "./GeneralHttpMethods";

/** What controllers call for the shared operations; each method forwards to `GeneralHttpMethods`. */
export class GeneralRepository {
  readonly context: AppContext;
  /**
   * Private at run time as well as to the compiler, so callers outside the class go through the
   * methods below. One instance serves the repository for its whole life.
   */
  readonly #methods: GeneralHttpMethods;

  constructor(context: AppContext) {
    this.context = context;
    this.#methods = new GeneralHttpMethods(context);
  }

  /**
   * The user type may be a `UserTypes` value or a plain number; it is forwarded as it came,
   * without conversion.
   */
  sendCode(phone: string, userType: UserTypes | number): Promise<SendOtpModel | undefined> {
    return this.#methods.sendCode(phone, userType);
  }

  /**
   * The code comes first and the phone second, while `confirmPhoneChange` takes them the other way
   * round. Both are strings, so the compiler won't notice a swap.
   */
  login(code: string, phone: string): Promise<UserModelData | undefined> {
    return this.#methods.login(code, phone);
  }

  completeUserRegister(
    firstName: string,
    lastName: string,
    phone: string,
  ): Promise<UserModelData | undefined> {
    return this.#methods.completeUserRegister(firstName, lastName, phone);
  }

  completeProviderRegister(model: ProviderCompleteRegisterModel): Promise<UserModelData | undefined> {
    return this.#methods.completeProviderRegister(model);
  }

  logOut(): Promise<void> {
    return this.#methods.logOut();
  }

  deleteAccount(): Promise<void> {
    return this.#methods.deleteAccount();
  }

  changeLang(lang: string): Promise<void> {
    return this.#methods.changeLang(lang);
  }

  editProfile(model: EditProfileModel): Promise<boolean> {
    return this.#methods.editProfile(model);
  }

  updateProfileImage(file: File): Promise<boolean> {
    return this.#methods.updateProfileImage(file);
  }

  sendPhoneChangeCode(phone: string): Promise<boolean> {
    return this.#methods.sendPhoneChangeCode(phone);
  }

  confirmPhoneChange(phone: string, code: string): Promise<boolean> {
    return this.#methods.confirmPhoneChange(phone, code);
  }

  getAppSetting(): Promise<SettingModel | undefined> {
    return this.#methods.getAppSetting();
  }

  getCountries(): Promise<CountryModel[] | undefined> {
    return this.#methods.getCountries();
  }

  getInterests(): Promise<InterestsModel[] | undefined> {
    return this.#methods.getInterests();
  }

  /**
   * Leaving out `cursor` forwards `undefined`. The same holds for the other methods here that take
   * one.
   */
  getNotifications(cursor?: string): Promise<Page<NotificationModel[]> | undefined> {
    return this.#methods.getNotifications(cursor);
  }

  readNotifications(upTo: string): Promise<boolean> {
    return this.#methods.readNotifications(upTo);
  }

  /**
   * A count of 0 and `undefined` are different answers, and a plain truthiness test would merge
   * them.
   */
  getUnreadNotifications(): Promise<number | undefined> {
    return this.#methods.getUnreadNotifications();
  }

  getProviderRates(providerId: number, cursor?: string): Promise<Page<ProviderRatesModel[]> | undefined> {
    return this.#methods.getProviderRates(providerId, cursor);
  }

  getMyMessages(cursor?: string): Promise<Page<GeneralMessageModel[]> | undefined> {
    return this.#methods.getMyMessages(cursor);
  }

  /**
   * `quiet` becomes false when omitted, so the forwarded call still gets a boolean. To set it
   * without a cursor, fill the middle place: `getRoomMessages(7, undefined, true)`.
   */
  getRoomMessages(roomId: number, cursor?: string, quiet = false): Promise<AllMessageDataModel | undefined> {
    return this.#methods.getRoomMessages(roomId, cursor, quiet);
  }

  /**
   * The text leads and the room id follows, unlike `getRoomMessages`, where the room id is first.
   */
  sendMessageRoom(message: string, roomId: number): Promise<ChatMessageModel | undefined> {
    return this.#methods.sendMessageRoom(message, roomId);
  }

  /**
   * Takes either of two models and forwards it without telling them apart.
   */
  sendComplainsSubmit(model: ComplainsSubmitModel | ContactSubmitModel): Promise<boolean> {
    return this.#methods.sendComplainsSubmit(model);
  }
}
