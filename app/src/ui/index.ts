export { getCommonAppBar, type AppBarOptions } from './AppBar';
export { AppText, maxTextScale } from './AppText';
export { showAlertDialog } from './AlertDialog';
export { customDropDownButton, type DropDownOptions } from './DropDown';
export { buildElevatedButton, type ElevatedButtonOptions } from './ElevatedButton';
export { buildInputField, fieldText, type InputFieldOptions, type InputType } from './InputField';
export { ErrorRetry } from './ErrorRetry';
export { minTouchSize, touchTarget } from './touchTarget';
export { HeartToggle } from './HeartToggle';
export { VegMark } from './VegMark';
export {
  gridColumns,
  isWideScreen,
  readingWidth,
  sideCartWidth,
  useWideScreen,
  wideAppWidth,
  wideScreenFrom,
} from './wideScreen';
export { sheetStyles } from './sheetStyles';
export { SheetHead } from './SheetHead';
