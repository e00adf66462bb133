// The views driven by touch gestures (the buy-now sheet, the cover zoom), behind one lazy
// import: when two lazy chunks share code, the web bundler moves it into a common chunk that
// loads at start-up.
export { CheckoutScreen, CheckoutSheet } from './checkout_screen';
export { ZoomViewer } from '../product/product_zoom';
