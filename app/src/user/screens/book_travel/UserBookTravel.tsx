/*
 * Draws the first half of the trip request and leads on to the sheet that completes it. One
 * UserBookTravelData holds the state: the parts below subscribe to its blocs and pass each pick
 * back to its methods, so they hold no state of their own. Place and interests are validated with
 * the text fields under the same formKey. "next" asks the data object to check everything, and it
 * calls back to open the sheet when the checks pass.
 */
import { ChevronLeft, ChevronRight } from "lucide-react";
import { useAppContext } from "../../../general/AppContext";
import { BuildAppBar } from "../../../general/elements";
import { BuildAppCityDropButton } from "../../../general/elements/pickers/BuildAppCityDropButton";
import { BuildAppCountryDropButton } from "../../../general/elements/pickers/BuildAppCountryDropButton";
import { BuildPrimaryButton } from "../../../general/elements/primary_button/BuildPrimaryButton";
import { ScreenScaffold } from "../../../general/elements/screen_scaffold/ScreenScaffold";
import { Validator } from "../../../general/helper/validator/Validator";
import type { InterestsModel } from "../../../general/models/InterestsModel";
import { useBloc } from "../../../general/packages/generic_bloc/useBloc";
import { useScreenData } from "../../../general/packages/generic_bloc/useScreenData";
import { FieldBox, FieldTypes, Form, GenericTextField } from "../../../general/packages/input_fields";
import { joinList } from "../../../general/packages/localization/joinList";
import { useLocale, useTr } from "../../../general/packages/localization/useTr";
import { useFormats } from "../../../general/utilities/formats/useFormats";
import { CutomBottomSheet } from "../../../general/utilities/overlays/CutomBottomSheet";
import { AdaptivePicker } from "../../../general/utilities/utils_functions/AdaptivePicker";
import { BuildBookBottomSheet } from "./BuildBookBottomSheet";
import SelectInterests from "./SelectInterests";
import styles from "./UserBookTravel.module.css";
import { UserBookTravelData } from "./UserBookTravelData";

/**
 * The validators read the blocs when they are called, not the value of the last render, so they
 * judge the choice as it stands when "next" is pressed.
 */
function BuildPlace({ data }: { data: UserBookTravelData }) {
  const tr = useTr();
  // Subscribing here makes the city list follow the country. The country's id is also the key of
  // the city field, so another country mounts a new field instead of reusing the old one with
  // whatever it kept. Before a country is set, the key is "none" and the list is empty.
  const country = useBloc(data.countryBloc).data;
  return (
    <>
      <BuildAppCountryDropButton
        countryBloc={data.countryBloc}
        cityBloc={data.cityBloc}
        toggle={data.canChooseCountry}
        validate={() => (data.countryBloc.state.data ? undefined : tr("Enter the country"))}
      />
      <BuildAppCityDropButton
        key={country?.id ?? "none"}
        cities={country?.cities ?? []}
        cityBloc={data.cityBloc}
        validate={() => (data.cityBloc.state.data ? undefined : tr("Enter the city"))}
      />
    </>
  );
}

/**
 * The two pickers are treated differently: a date is taken as it comes, while a time in a past
 * hour of the chosen day is refused with a toast. Both texts are drawn from the blocs, so a
 * refused time leaves the earlier one showing.
 */
function BuildArrival({ data }: { data: UserBookTravelData }) {
  const tr = useTr();
  const formats = useFormats();
  const date = useBloc(data.arrivalDate).data;
  const time = useBloc(data.arrivalTime).data;
  return (
    <>
      <AdaptivePicker.DateField
        label={tr("Arrival date")}
        text={formats.date(date)}
        placeholder={false}
        value={date}
        first={data.firstDate}
        onPicked={(picked) => data.pickDate(picked)}
      />
      <AdaptivePicker.TimeField
        label={tr("arrival time")}
        text={formats.time(time)}
        placeholder={false}
        value={time}
        onPicked={(hour, minute) => data.pickTime(hour, minute)}
      />
    </>
  );
}

/**
 * Looks like a form field but opens a page. The names are listed in the order they were chosen,
 * since editInterest appends new ones at the end, and at least one is required.
 */
function BuildUserFavoritesDropButton({ data }: { data: UserBookTravelData }) {
  const context = useAppContext();
  const tr = useTr();
  const { direction, locale } = useLocale();
  const chosen = useBloc(data.selectedInterests).data;
  // Hands the page the live blocs, not copies, so interests still being fetched appear there once
  // they arrive and each tap is already stored here.
  const open = async () => {
    const picked = await context.router.pushPage<InterestsModel[]>("SelectInterests", () => (
      <SelectInterests
        interests={data.allInterests}
        selected={data.selectedInterests}
        edit={(interest) => data.editInterest(interest)}
      />
    ));
    // The result is missing when the page was left without "next", and the choice then stays as
    // the taps left it. An empty array is truthy, so a choice that was cleared is still taken
    // over.
    if (picked) data.selectedInterests.onUpdateData(picked);
  };
  // The arrow points forward in reading direction: left in a right-to-left language, right
  // otherwise.
  const Arrow = direction === "rtl" ? ChevronLeft : ChevronRight;
  return (
    <FieldBox
      label={tr("Interests and favorite places")}
      value={
        chosen.length
          ? joinList(
              chosen.map((i) => i.name),
              locale,
            )
          : tr("Choose interests and favorite places")
      }
      placeholder={chosen.length === 0}
      lines={3}
      icon={<Arrow size={20} />}
      onPress={() => void open()}
      validate={() =>
        data.selectedInterests.state.data.length > 0 ? undefined : tr("Choose interests and favorite places")
      }
    />
  );
}

/** The trip request form; "next" opens the sheet that completes and sends it. */
export default function UserBookTravel({ interests }: { interests: InterestsModel[] }) {
  const context = useAppContext();
  const tr = useTr();
  // The second callback starts initData without waiting for it. The country and city are set
  // before its first await, but interests that have to be fetched arrive later, while the form can
  // already be used.
  const data = useScreenData(
    () => new UserBookTravelData(context),
    (d) => void d.initData(interests),
  );
  // Passed to the data object as a callback, so the checks live there and the rendering here. The
  // sheet gets the same data object as the form, which is how BookOrder finds the place, the date
  // and the interests beside the budget and duration.
  const openSheet = () =>
    void CutomBottomSheet.showModalBottomSheetApp(
      context,
      "24px 16px 16px",
      <BuildBookBottomSheet data={data} />,
    );
  return (
    <ScreenScaffold
      appBar={<BuildAppBar title={tr("Enter your reservation details")} back />}
      bottomBar={
        <BuildPrimaryButton
          title={tr("next")}
          btnKey={data.btnKey}
          onTap={() => data.openBuildBookBottomSheet(openSheet)}
        />
      }
    >
      <Form formKey={data.formKey} className={styles.form}>
        <BuildPlace data={data} />
        <GenericTextField
          autocomplete="off"
          controller={data.startPoint}
          fieldTypes={FieldTypes.normal}
          type="text"
          action="next"
          label={tr("starting point")}
          hint={tr("Enter your starting point")}
          validate={(value) => Validator.validateEmpty(value, context)}
        />
        <GenericTextField
          autocomplete="off"
          controller={data.returnPoint}
          fieldTypes={FieldTypes.normal}
          type="text"
          action="next"
          label={tr("Return point")}
          hint={tr("Enter return point")}
          validate={(value) => Validator.validateEmpty(value, context)}
        />
        <BuildArrival data={data} />
        <BuildUserFavoritesDropButton data={data} />
        <GenericTextField
          autocomplete="off"
          controller={data.extraInfo}
          fieldTypes={FieldTypes.rich}
          max={4}
          type="multiline"
          action="done"
          label={tr("additional information")}
          hint={tr("Enter additional information")}
          validate={(value) => Validator.validateEmpty(value, context)}
        />
      </Form>
    </ScreenScaffold>
  );
}
