export { DashLineWidget, dashCount } from './DashLineWidget';
export { DashedLineVerticalPainter, verticalDashes } from './DashedLineVerticalPainter';
export { DismissKeyboard } from './DismissKeyboard';
export { BillDetailsCard, BillItem } from './BillDetailsCard';
export { cartCard } from './cartCard';
