// The checkout page and the buy-now sheet, with the cover zoom (all driven by touch
// gestures), behind one lazy import: when two lazy chunks share code, the web bundler moves
// it into a common chunk that loads at start-up.
export { CheckoutScreen, CheckoutSheet } from './checkout_screen';
export { ZoomViewer } from '@/widgets/zoom_viewer';
