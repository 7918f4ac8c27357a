export { bottomActions } from "../utilities/overlays/bottomActions";
export { BuildAppBar, type BuildAppBarProps, DEFAULT_BAR_HEIGHT } from "./build_app_bar/BuildAppBar";
export { BuildBackIcon } from "./build_back_icon/BuildBackIcon";
export {
  BuildBottomNavigationBar,
  type BuildBottomNavigationBarProps,
} from "./build_bottom_navigation_bar/BuildBottomNavigationBar";
export { BuildEmptyScreen, type BuildEmptyScreenProps } from "./build_empty_screen/BuildEmptyScreen";
export {
  BuildRContainerItem,
  type BuildRContainerItemProps,
} from "./build_r_container_item/BuildRContainerItem";
export { BuildRateWidget, type BuildRateWidgetProps } from "./build_rate_widget/BuildRateWidget";
export {
  BuildButton,
  BuildButtonColumn,
  type BuildButtonProps,
  BuildButtonRow,
  type ButtonVariant,
} from "./button/BuildButton";
export {
  type BoxFit,
  type BoxShape,
  CachedImage,
  type CachedImageProps,
  type CornerRadii,
} from "./cached_image/CachedImage";
export { BuildErrorState, BuildLoadState } from "./load_state/BuildLoadState";
export { MyText, type MyTextProps, type TextAlign, type TextDecoration } from "./my_text/MyText";
export * from "./scale";
export { SizedBoxWidget } from "./sized_box_widget/SizedBoxWidget";
export { TabItem, type TabItemProps } from "./tab_item/TabItem";
export { ON_DARK_SURFACE, TAP_TARGET } from "./tapTarget";
