/*
 * Draws an empty view in place of a web page and copies the props of its latest render into the
 * shared `webPages` object. There a test can read the address, try the navigation filter and
 * signal the end of loading. Scripts are collected, not run, and unmounting leaves the last values
 * in place.
 */
import React, { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { WebPageViewProps } from '@/platform/webPage/types';

/** The page a test's screen shows: what it loaded, the scripts run in it, its filter. */
export const webPages = {
  url: undefined as string | undefined,
  scripts: [] as string[],
  allowNavigation: undefined as ((url: string) => boolean) | undefined,
  onPageFinished: undefined as (() => void) | undefined,
  reset(): void {
    this.url = undefined;
    this.scripts = [];
    this.allowNavigation = undefined;
    this.onPageFinished = undefined;
  },
  /** A page finished loading. */
  finish(): void {
    if (!this.onPageFinished) throw new Error('no page is shown');
    this.onPageFinished();
  },
};

export function WebPageView({
  url,
  allowNavigation,
  onPageFinished,
  handle,
  testID = 'web_page_view',
}: WebPageViewProps) {
  // There is no dependency list, so this runs after every render and `finish` calls the newest
  // callback, not one holding values of the first render.
  useEffect(() => {
    webPages.url = url;
    webPages.allowNavigation = allowNavigation;
    webPages.onPageFinished = onPageFinished;
  });
  // The handle is built once, yet it looks up `webPages.scripts` at each call, so scripts still
  // land in the new array after a reset.
  useImperativeHandle(handle, () => ({ runScript: (script) => webPages.scripts.push(script) }), []);
  return React.createElement(View, { testID });
}
