/*
 * Carries a provider's answer to an order from the button to the server. Accepting and rejecting
 * go through a shared confirmation sheet, while a proposal has its own form sheet that works
 * directly on the controllers and car held here. Each answer reads the order id from the cubit
 * when it is sent. A truthy result clears the way to a new dashboard; otherwise the provider stays
 * on the order.
 */
import { createElement } from "react";
import type { AppContext } from "../../../general/AppContext";
import { BuildFinishOrderSheet } from "../../../general/elements/confirm_sheet/BuildFinishOrderSheet";
import { HelperMethods } from "../../../general/helper/configuration/HelperMethods";
import type { ProviderCarModel } from "../../../general/models/ProviderCarModel";
import type { ProviderNewOrderModel } from "../../../general/models/ProviderNewOrderModel";
import { GenericBloc } from "../../../general/packages/generic_bloc/GenericBloc";
import { ButtonKey, FormKey, TextEditingController } from "../../../general/packages/input_fields";
import { CutomBottomSheet } from "../../../general/utilities/overlays/CutomBottomSheet";
import { ProviderDashboardRoute } from "../../../provider/routes";
import { preselectedCar } from "../../elements/select_car/BuildSelectCarsWidget";
import { ProviderSuggestOfferModel } from "../../models/ProviderSuggestOfferModel";
import { StoreRepository } from "../../resources/StoreRepository";
import { BuildSuggestServicesBottomSheet } from "./widgets/BuildSuggestServicesBottomSheet";

const SHEET_PADDING = "16px 20px";

/** A customer's order as the provider studies it, and his three answers to it. */
export class OfferDetailsData {
  readonly ctx: AppContext;
  readonly orderDetailsCubit: GenericBloc<ProviderNewOrderModel>;
  /**
   * Starts with the preselected car, if there is one, and is shared with the car picker in the
   * proposal sheet. It may stay undefined, which is why confirmSuggest checks it.
   */
  readonly selectedCarCubit: GenericBloc<ProviderCarModel | undefined>;
  readonly formKey = new FormKey();
  readonly acceptKey = new ButtonKey();
  readonly suggestKey = new ButtonKey();
  /**
   * Belongs to the button inside the proposal sheet; acceptKey and suggestKey belong to buttons on
   * the page beneath.
   */
  readonly confirmKey = new ButtonKey();
  /**
   * Owned by this object and not by the sheet, so closing the sheet does not dispose them; dispose
   * below does, with the screen's data.
   */
  readonly servicesController = new TextEditingController();
  readonly priceController = new TextEditingController();
  /** Whether the block of the offer already made is unfolded. */
  readonly offerOpenCubit = new GenericBloc(false);

  constructor(context: AppContext, order: ProviderNewOrderModel) {
    this.ctx = context;
    this.orderDetailsCubit = new GenericBloc(order);
    this.selectedCarCubit = new GenericBloc(preselectedCar(context));
  }

  get order(): ProviderNewOrderModel {
    return this.orderDetailsCubit.state.data;
  }

  openAcceptBottomSheet(context: AppContext = this.ctx): Promise<unknown> {
    // The request runs under acceptKey, the key of the page's accept button and not of the
    // sheet's. The given context only places the sheet, while the request and navigation use
    // this.ctx.
    return this.#confirm(context, "acceptRequest", () =>
      this.acceptKey.run(() => new StoreRepository(this.ctx).providerAcceptOrder(this.order.id)),
    );
  }

  openRejectBottomSheet(context: AppContext = this.ctx): Promise<unknown> {
    // Runs without a button key, as the page's reject control is a plain button that has none.
    return this.#confirm(context, "rejectRequest", () =>
      new StoreRepository(this.ctx).providerRejectOrder(this.order.id),
    );
  }

  suggest(context: AppContext = this.ctx): Promise<unknown> {
    return CutomBottomSheet.showModalBottomSheetApp(
      context,
      SHEET_PADDING,
      createElement(BuildSuggestServicesBottomSheet, { data: this }),
    );
  }

  /** Validates and sends the proposal; the sheet closes once the answer is in, whatever it is. */
  async confirmSuggest(closeSheet: () => void): Promise<void> {
    // Both checks come before any request and leave the sheet open, so what was typed can be
    // corrected. The car needs its own check because it is not among the form's text fields.
    if (!this.formKey.validate()) return;
    const car = this.selectedCarCubit.state.data;
    if (!car) {
      this.ctx.overlays.toast(this.ctx.tr("EnterTripCar"), "simple");
      return;
    }
    // The price text goes through latinNumber before it is sent, while the services text goes out
    // as typed.
    const model = new ProviderSuggestOfferModel({
      orderId: this.order.id,
      cost: HelperMethods.latinNumber(this.priceController.text),
      suggestedServices: this.servicesController.text,
      carId: car.id,
    });
    const sent = await this.confirmKey.run(() => new StoreRepository(this.ctx).providerSuggestOffer(model));
    // The sheet is closed before the dashboard replaces the pages, so that the overlay is not left
    // to close after its page has gone.
    closeSheet();
    if (sent) this.#toFreshDashboard();
  }

  #confirm(
    context: AppContext,
    action: "acceptRequest" | "rejectRequest",
    answer: () => Promise<boolean | undefined>,
  ): Promise<unknown> {
    return CutomBottomSheet.showModalBottomSheetApp(
      context,
      SHEET_PADDING,
      createElement(BuildFinishOrderSheet, {
        action,
        // Returns at once without handing the promise to the sheet. A result of false or undefined
        // does not navigate.
        onConfirm: () => {
          void answer().then((done) => {
            if (done) this.#toFreshDashboard();
          });
        },
      }),
    );
  }

  /** Every answer ends on a new dashboard with nothing behind it. */
  #toFreshDashboard() {
    this.ctx.router.pushAndClear(new ProviderDashboardRoute({ currentPage: 0 }));
  }

  dispose(): void {
    this.servicesController.dispose();
    this.priceController.dispose();
  }
}
