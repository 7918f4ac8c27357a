import type { AppContext } from "../AppContext";
import { messagingToken } from "../helper/fcm/messagingToken";
import { dataMember, readEnvelope, readOrNothing, takeData } from "../helper/network/envelope";
import { GenericHttp, MethodType, ReturnType } from "../helper/network/GenericHttp";
import { fetchPage, listOf, type Page, pageUrl } from "../helper/network/page";
import { AllMessageDataModel, ChatMessageModel } from "../models/AllMessageDataModel";
import type { ComplainsSubmitModel } from "../models/ComplainsSubmitModel";
import type { ContactSubmitModel } from "../models/ContactSubmitModel";
import type { CountryModel } from "../models/CountryModel";
import type { EditProfileModel } from "../models/EditProfileModel";
import { GeneralMessageModel } from "../models/GeneralMessageModel";
import { InterestsModel } from "../models/InterestsModel";
import { asObject, readArray, within } from "../models/json";
import { NotificationModel } from "../models/NotificationModel";
import type { ProviderCompleteRegisterModel } from "../models/ProviderCompleteRegisterModel";
import { ProviderRatesModel } from "../models/ProviderRatesModel";
import { SendOtpModel } from "../models/SendOtpModel";
import type { SettingModel } from "../models/SettingModel";
import { UserTypes as AccountKinds, UserModelData, type UserTypes } from "../models/UserModelData";
import { LoadingCustomToast } from "../utilities/overlays/LoadingCustomToast";
import { LoadingDialog } from "../utilities/overlays/LoadingDialog";
import { ApiNames } from "../utilities/utils_functions/ApiNames";
import { Utils } from "../utilities/utils_functions/Utils";
import { ReferenceDataHttpMethods } from "./ReferenceDataHttpMethods";

/** Sign-in always reports this device kind. */
const DEVICE_TYPE = "android";

/** The API operations both kinds of account use. */
export class GeneralHttpMethods {
  readonly context: AppContext;

  constructor(context: AppContext) {
    this.context = context;
  }

  #http<T = unknown>() {
    return new GenericHttp<T>(this.context);
  }

  async sendCode(phone: string, userType: UserTypes | number): Promise<SendOtpModel | undefined> {
    const envelope = await this.#http().envelope(MethodType.post, ApiNames.sendCode, {
      phone,
      user_type: typeof userType === "number" ? userType : AccountKinds.id(userType),
    });
    if (envelope === undefined) return undefined;
    const message = readEnvelope(envelope).message;
    if (message !== "") LoadingCustomToast.showToastNotification(message, this.context);
    return readOrNothing(ApiNames.sendCode, () => SendOtpModel.fromJson(dataMember(envelope, "user")));
  }

  async login(code: string, phone: string): Promise<UserModelData | undefined> {
    const deviceId = (await messagingToken(this.context)) ?? "";
    return this.#accountCall(ApiNames.login, { phone, code, device_type: DEVICE_TYPE, device_id: deviceId });
  }

  async completeUserRegister(
    firstName: string,
    lastName: string,
    phone: string,
  ): Promise<UserModelData | undefined> {
    const deviceId = (await messagingToken(this.context)) ?? "";
    return this.#accountCall(ApiNames.completeUserRegister, {
      phone,
      first_name: firstName,
      last_name: lastName,
      device_type: DEVICE_TYPE,
      device_id: deviceId,
    });
  }

  async completeProviderRegister(model: ProviderCompleteRegisterModel): Promise<UserModelData | undefined> {
    const envelope = await this.#http().envelope(
      MethodType.post,
      ApiNames.completeProviderRegister,
      model.toJson(),
    );
    if (envelope === undefined) return undefined;
    LoadingCustomToast.showServerMessage(envelope, this.context);
    return readOrNothing(ApiNames.completeProviderRegister, () =>
      UserModelData.fromJson(dataMember(envelope, "user")),
    );
  }

  async logOut(): Promise<void> {
    LoadingDialog.showLoadingDialog(this.context);
    const deviceId = await messagingToken(this.context);
    const envelope = await this.#http().envelope(MethodType.post, ApiNames.logout, { device_id: deviceId });
    this.context.overlays.dismissLoading();
    if (envelope === undefined) return;
    LoadingCustomToast.showServerMessage(envelope, this.context);
    await Utils.logout(this.context);
  }

  async deleteAccount(): Promise<void> {
    const envelope = await this.#http().envelope(MethodType.get, ApiNames.deleteAccount);
    this.context.overlays.dismissLoading();
    if (envelope === undefined) return;
    LoadingCustomToast.showServerMessage(envelope, this.context);
    await Utils.logout(this.context);
  }

  async changeLang(lang: string): Promise<void> {
    // In the background at a home's start, or behind the busy "Choose" button: never the loading dialog.
    await this.#http().envelope(MethodType.post, ApiNames.changeLang, { lang }, false);
  }

  editProfile(model: EditProfileModel): Promise<boolean> {
    return this.#profileCall(model.toJson());
  }

  updateProfileImage(file: File): Promise<boolean> {
    return this.#profileCall({ image: file });
  }

  /** Sends a code to a new mobile number of the account; true once the server has sent it. */
  async sendPhoneChangeCode(phone: string): Promise<boolean> {
    const envelope = await this.#http().envelope(MethodType.post, ApiNames.sendPhoneChangeCode, { phone });
    if (envelope === undefined) return false;
    const message = readEnvelope(envelope).message;
    if (message !== "") LoadingCustomToast.showToastNotification(message, this.context);
    return true;
  }

  /** Moves the account to the new number with the code that number received. */
  confirmPhoneChange(phone: string, code: string): Promise<boolean> {
    return this.#profileCall({ phone, code });
  }

  getAppSetting(): Promise<SettingModel | undefined> {
    return new ReferenceDataHttpMethods(this.context).getAppSetting();
  }

  getCountries(): Promise<CountryModel[] | undefined> {
    return new ReferenceDataHttpMethods(this.context).getCountries();
  }

  getInterests(): Promise<InterestsModel[] | undefined> {
    return this.#http<InterestsModel>().callApi({
      method: MethodType.get,
      url: ApiNames.interests,
      returnType: ReturnType.list,
      showLoader: false,
      returnDataFun: takeData,
      toJsonFunc: InterestsModel.fromJson,
    });
  }

  /** A page of the notifications, newest first; reading them marks nothing (see `readNotifications`). */
  getNotifications(cursor?: string): Promise<Page<NotificationModel[]> | undefined> {
    return fetchPage(this.context, pageUrl(ApiNames.notifications, cursor), (data) =>
      within("notifications", () => readArray(asObject(data).notifications, NotificationModel.fromJson)),
    );
  }

  /** The reader saw the list down from `upTo`, the newest shown: it and every older one are read from now on. */
  async readNotifications(upTo: string): Promise<boolean> {
    return (
      (await this.#http().envelope(MethodType.post, ApiNames.readNotifications, { up_to: upTo })) !==
      undefined
    );
  }

  /** The server's unread count, or nothing when it could not be read (the badge keeps what it shows). */
  async getUnreadNotifications(): Promise<number | undefined> {
    const count = await this.#http().callApi({
      method: MethodType.get,
      url: ApiNames.countNotifications,
      returnType: ReturnType.type,
      showLoader: false,
      returnDataFun: (answer) => dataMember(answer, "count"),
    });
    return typeof count === "number" && Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : undefined;
  }

  /** A page of a provider's ratings, newest first; public: a customer reads a guide's, a provider his own. */
  getProviderRates(providerId: number, cursor?: string): Promise<Page<ProviderRatesModel[]> | undefined> {
    return fetchPage(
      this.context,
      pageUrl(ApiNames.providerRates(providerId), cursor),
      listOf(ProviderRatesModel.fromJson),
    );
  }

  /** A page of the conversations, the latest first. */
  getMyMessages(cursor?: string): Promise<Page<GeneralMessageModel[]> | undefined> {
    return fetchPage(
      this.context,
      pageUrl(ApiNames.myMessages, cursor),
      listOf(GeneralMessageModel.fromJson),
    );
  }

  /**
   * A page of the room, newest first, or the older page a `cursor` names; the room shows its own
   * placeholders while it loads, so no loading dialog covers it (`quiet` stays for the callers
   * catching up while the room is open).
   */
  getRoomMessages(roomId: number, cursor?: string, _quiet = false): Promise<AllMessageDataModel | undefined> {
    const path = ApiNames.getRoomMessages(roomId);
    return this.#http<AllMessageDataModel>().callApi({
      method: MethodType.get,
      url: cursor === undefined ? path : `${path}?cursor=${encodeURIComponent(cursor)}`,
      returnType: ReturnType.model,
      showLoader: false,
      returnDataFun: takeData,
      toJsonFunc: AllMessageDataModel.fromJson,
    });
  }

  /**
   * Stores a message in the room: the stored message as the server wrote it (its id and moment), or
   * nothing when it was not stored. The room shows its own progress, so no loading dialog.
   */
  async sendMessageRoom(message: string, roomId: number): Promise<ChatMessageModel | undefined> {
    const data = await this.#http().callApi({
      method: MethodType.post,
      url: ApiNames.sendMessageRoom(roomId),
      returnType: ReturnType.type,
      showLoader: false,
      json: { message },
      returnDataFun: takeData,
    });
    if (data === undefined || data === null) return undefined;
    return readOrNothing(ApiNames.sendMessageRoom(roomId), () => ChatMessageModel.fromJson(data));
  }

  /** Sends the complaints form, or the contact form; on success the form's screen closes and thanks. */
  async sendComplainsSubmit(model: ComplainsSubmitModel | ContactSubmitModel): Promise<boolean> {
    const envelope = await this.#http().envelope(MethodType.post, ApiNames.sendContact, model.toJson(), true);
    if (envelope === undefined) return false;
    this.context.router.pop();
    const message = readEnvelope(envelope).message || this.context.tr("Your complaint has been sent");
    LoadingCustomToast.showSuccessDialog(this.context, message, this.context.tr("Thank you"));
    return true;
  }

  async #accountCall(url: string, json: Record<string, unknown>): Promise<UserModelData | undefined> {
    const envelope = await this.#http().envelope(MethodType.post, url, json);
    if (envelope === undefined) return undefined;
    return readOrNothing(url, () => UserModelData.fromJson(dataMember(envelope, "user")));
  }

  async #profileCall(json: Record<string, unknown>): Promise<boolean> {
    const customer = AccountKinds.of(this.context.userCubit.state.model) === AccountKinds.user;
    const url = customer ? ApiNames.updateProfile : ApiNames.providerUpdateProfile;
    const envelope = await this.#http().envelope(MethodType.post, url, json, true);
    if (envelope === undefined) return false;
    LoadingCustomToast.showServerMessage(envelope, this.context);
    const user = readOrNothing(url, () => UserModelData.fromJson(dataMember(envelope, "user")));
    if (!user) return false;
    await Utils.saveUserData(this.context, user);
    return true;
  }
}
