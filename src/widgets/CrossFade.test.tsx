/*
 * Checks that a page keeps its mounted element through a cross-fade, whether it is built at the
 * switch or ahead of it. The test page writes to two shared lists, one for renders and one for
 * mounts, which are emptied before each test; comparing them tells a redraw from a remount.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { usePageOnView } from '@/navigation';

import { CrossFade } from './CrossFade';

const mounts: string[] = [];
const builds: string[] = [];
/**
 * A redraw adds to `builds` alone, while a remount adds to both lists.
 */
function Page({ name }: { name: string }) {
  const onView = usePageOnView();
  builds.push(`${name}${onView ? '' : ' (ahead)'}`);
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <Text>{name}</Text>;
}
/**
 * Kept outside the tests so that its identity stays the same: `CrossFade` draws a page again when
 * `renderPage` changes, which would add entries to `builds`.
 */
const renderPage = (key: string) => <Page name={key} />;

describe('cross-fade', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mounts.length = 0;
    builds.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('keeps the old page mounted while it fades out, then drops it', async () => {
    const view = render(<CrossFade pageKey="splash" renderPage={renderPage} />);
    view.rerender(<CrossFade pageKey="home" renderPage={renderPage} />);
    expect(screen.getByText('splash')).toBeTruthy();
    expect(screen.getByText('home')).toBeTruthy();
    await act(async () => {
      // Just past the default fade of 380 ms.
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.queryByText('splash')).toBeNull();
    // The splash was never built a second time when it began to fade out.
    expect(mounts).toEqual(['splash', 'home']);
  });

  it('builds the next page ahead, hidden, and shows that same page at the switch', async () => {
    const view = render(<CrossFade pageKey="splash" nextKey="home" renderPage={renderPage} />);
    expect(screen.getByText('home', { includeHiddenElements: true })).toBeTruthy();
    // The page ahead is `aria-hidden`, so a plain query passes it over.
    expect(screen.queryByText('home')).toBeNull();
    view.rerender(<CrossFade pageKey="home" renderPage={renderPage} />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByText('splash')).toBeNull();
    // Built once ahead and told once that it is on view; never again by the fade.
    expect(mounts).toEqual(['splash', 'home']);
    expect(builds).toEqual(['splash', 'home (ahead)', 'home']);
  });
});
