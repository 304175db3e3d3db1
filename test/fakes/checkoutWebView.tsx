import { useEffect } from 'react';
import { View } from 'react-native';

import type { CheckoutWebViewProps } from '@/platform/checkoutWebView/types';

/** The checkout page a test drives: what it was asked to load, and its navigations. */
class FakeCheckoutPage {
  private props: CheckoutWebViewProps | null = null;
  /** Addresses the page was allowed to go to, in order, the first load included. */
  loaded: string[] = [];
  /** Addresses the app stopped. */
  stopped: string[] = [];

  reset(): void {
    this.props = null;
    this.loaded = [];
    this.stopped = [];
  }

  attach(props: CheckoutWebViewProps | null): void {
    this.props = props;
  }

  get url(): string | null {
    return this.props?.url ?? null;
  }

  /** The page finished its current load. */
  finishLoad(): void {
    this.props?.onLoadEnd();
  }

  /** The page asks to go to an address; true when the app let it. */
  navigate(url: string): boolean {
    const props = this.props;
    if (!props) throw new Error('no checkout page is shown');
    if (!props.shouldStart(url)) {
      this.stopped.push(url);
      return false;
    }
    this.loaded.push(url);
    props.onLoadStart();
    return true;
  }
}

export const checkoutPage = new FakeCheckoutPage();

export function CheckoutWebView(props: CheckoutWebViewProps) {
  useEffect(() => {
    checkoutPage.attach(props);
  });
  useEffect(() => {
    checkoutPage.loaded.push(props.url);
    props.onLoadStart();
    return () => checkoutPage.attach(null);
    // The first load only, as the page loads its address once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="checkout-web-view" />;
}
