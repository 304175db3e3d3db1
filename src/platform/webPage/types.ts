import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the app may do to a shown page. */
export interface WebPageHandle {
  /** Runs a script of the app's in the page, without waiting for it. */
  runScript(script: string): void;
}

export interface WebPageViewProps {
  /** The address loaded first. */
  url: string;
  /**
   * Asked for each navigation the page starts, with its address; it must answer at once. The
   * first load is not asked on every platform: the caller checks `url` itself.
   */
  allowNavigation: (url: string) => boolean;
  /** Each time a page has finished loading. */
  onPageFinished: () => void;
  handle?: Ref<WebPageHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
