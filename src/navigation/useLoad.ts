import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type DependencyList } from 'react';

import { isRouteShown } from './navigator';
import { usePageOnView } from './pageOnView';

/**
 * What a failed read shows: the text's key (any failure shows it), or a rule that turns what was
 * thrown into the key (null: no line). Without one a failure shows no line; the data stays.
 */
export type LoadError = string | ((thrown: unknown) => string | null);

export interface LoadOptions<T> {
  /** The data before the first read lands (an empty list, say); without it, undefined. */
  initial?: T;
  /** The line a failed read leaves in `error`; see `LoadError`. */
  error?: LoadError;
  /**
   * Whether there is anything to read (say, a signed-in patient); default true. While false
   * nothing is read, not even by `reload`, and `loading` is false; turning true starts a read.
   */
  enabled?: boolean;
  /**
   * Whether the read waits for the page to be on view (`usePageOnView`): a page built ahead,
   * hidden under the splash, reads nothing until it fades in. Default true.
   */
  waitForView?: boolean;
  /**
   * The "still shown" check of a view that is not a page's own (an overlay, say). Without it a
   * result lands while the hook's view is mounted and, inside a page, while that page is in
   * the stack.
   */
  isShown?: () => boolean;
}

export interface ReloadOptions {
  /** Reads again without the spinner: `loading` stays false and the data stays on view. */
  quiet?: boolean;
}

export interface Load<D> {
  /** The last read's data (kept when a later read fails), else `initial`. */
  data: D;
  /** The key of the last read's failure, null after a read that succeeded or is under way. */
  error: string | null;
  /** Whether a read with a spinner is under way (the first, a non-quiet reload). */
  loading: boolean;
  /** Reads afresh; resolves once the read has landed (or failed), never rejects. */
  reload: (options?: ReloadOptions) => Promise<void>;
  /** Changes the data in place (a row deleted, say), as a state setter does. */
  setData: (next: D | ((current: D) => D)) => void;
}

interface State<D> {
  data: D;
  error: string | null;
  loading: boolean;
}

function errorKey(rule: LoadError | undefined, thrown: unknown): string | null {
  if (rule === undefined) return null;
  return typeof rule === 'string' ? rule : rule(thrown);
}

/**
 * A read and its state, for a page or a widget: runs `fn` when first shown and again whenever
 * `deps` change (as an effect would), and on `reload`. Nothing is cached: every read asks the
 * backend afresh. A result lands only while the view is still shown and only from the latest
 * read, so the caller writes no "is this page still shown" check for it.
 *
 * ```tsx
 * const chats = useLoad(() => ChatService.myChats(), [], { initial: [], error: LIST_FAILED });
 * <LoadState loading={chats.loading} error={chats.error && tr(chats.error)} onRetry={...}>
 * // a pull to refresh keeps the list shown while it reads:
 * <RefreshScrollView onRefresh={() => chats.reload({ quiet: true })}>
 * ```
 *
 * Each screen's own failure rule is the caller's: pass `error` for a line, none for a silent
 * failure; either way the earlier data stays (show it or not beside the line).
 */
export function useLoad<T>(
  fn: () => Promise<T>,
  deps: DependencyList,
  options: LoadOptions<T> & { initial: T },
): Load<T>;
export function useLoad<T>(
  fn: () => Promise<T>,
  deps: DependencyList,
  options?: LoadOptions<T>,
): Load<T | undefined>;
export function useLoad<T>(
  fn: () => Promise<T>,
  deps: DependencyList,
  options: LoadOptions<T> = {},
): Load<T | undefined> {
  const { enabled = true, waitForView = true } = options;
  const onView = usePageOnView();
  const ready = enabled && (onView || !waitForView);
  const route = useContext(NavigationRouteContext);
  const routeKey = route?.key;

  const [state, setState] = useState<State<T | undefined>>(() => ({
    data: options.initial,
    error: null,
    loading: true,
  }));

  // The latest of everything the reads need, so that `reload` keeps one identity.
  const latest = useRef({ fn, options, enabled });
  useEffect(() => {
    latest.current = { fn, options, enabled };
  });
  const mounted = useRef(false);
  const sequence = useRef(0);

  const shown = useCallback((): boolean => {
    if (!mounted.current) return false;
    if (routeKey !== undefined && !isRouteShown(routeKey)) return false;
    const own = latest.current.options.isShown;
    return own ? own() : true;
  }, [routeKey]);

  const read = useCallback(
    async (quiet: boolean): Promise<void> => {
      if (!latest.current.enabled) return;
      const mine = ++sequence.current;
      setState((now) =>
        now.error === null && now.loading === !quiet
          ? now
          : { ...now, error: null, loading: !quiet },
      );
      let landed: Partial<State<T | undefined>>;
      try {
        landed = { data: await latest.current.fn(), error: null };
      } catch (thrown) {
        landed = { error: errorKey(latest.current.options.error, thrown) };
      }
      if (mine !== sequence.current || !shown()) return;
      setState((now) => ({ ...now, ...landed, loading: false }));
    },
    [shown],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (ready) void read(false);
    // A read under way when the reading stops no longer lands.
    else if (!enabled) sequence.current++;
    // The read follows the caller's deps, as an effect does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, enabled, read, ...deps]);

  const reload = useCallback(({ quiet = false }: ReloadOptions = {}) => read(quiet), [read]);
  const setData = useCallback(
    (next: T | undefined | ((current: T | undefined) => T | undefined)) => {
      setState((now) => ({
        ...now,
        data:
          typeof next === 'function'
            ? (next as (current: T | undefined) => T | undefined)(now.data)
            : next,
      }));
    },
    [],
  );

  // Nothing spins while there is nothing to read.
  return {
    data: state.data,
    error: state.error,
    loading: enabled && state.loading,
    reload,
    setData,
  };
}
