import type { StyleProp, ViewStyle } from 'react-native';

/** A payment provider's checkout page, shown inside the app, whose navigations the app vets. */
export interface CheckoutWebViewProps {
  /** Loaded once, with a plain GET and no extra headers. */
  url: string;
  /** Asked before the page goes to an address; false stops that navigation. */
  shouldStart: (url: string) => boolean;
  /** A page began to load. */
  onLoadStart: () => void;
  /** A page finished loading. */
  onLoadEnd: () => void;
  style?: StyleProp<ViewStyle>;
}
