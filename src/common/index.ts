export { BuildText, type BuildTextProps } from './build_text';
export {
  textColorOf,
  textStyleOf,
  type TextStyleOptions,
  type TextOverflow,
  type FontWeight,
} from './text_style';
export { BuildTextField, type BuildTextFieldProps, type KeyboardType } from './build_text_field';
export {
  allowOnly,
  applyEdit,
  defaultFilter,
  digitsOnly,
  lettersAndSpaces,
  type EditResult,
  type TextFilter,
} from './text_filters';
export { BuildButtonRec, type BuildButtonRecProps } from './build_button_rec';
export { Tabs, type TabsProps } from './tabs';
export { DetailRow, type DetailRowProps } from './detail_row';
export {
  AlertDialog,
  ModalDialog,
  showAlertDialog,
  type AlertDialogProps,
  type ModalDialogProps,
} from './alert_dialog';
export {
  BuildListToWidget,
  BuildTextWithDot,
  CardWithText,
  CardWithTextWithSubPoint,
  UnorderedListItem,
  subPointLead,
} from './cards';
export { CheckBox, type CheckBoxProps } from './check_box';
export { AppHeader, IconButton, type AppHeaderProps, type IconButtonProps } from './app_header';
export {
  LoadingOverlay,
  ProgressRing,
  ProgressSpinner,
  ShareIndicator,
  aboveOverlayZIndex,
} from './progress';
export * from './icons';
export { insetsCss, type Insets } from './insets';
export { LoadingPicture, fetchWithProgress, type LoadingPictureProps } from './picture';
export { LoadFailed } from './load_failed';
