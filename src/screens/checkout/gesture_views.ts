// Every view that needs the gesture and animation libraries, behind one lazy import: when
// two lazy chunks share a library, the web bundler moves it into a common chunk that loads
// at start-up.
export { CheckoutScreen, CheckoutSheet } from './checkout_screen';
export { ZoomViewer } from '../product/product_zoom';
