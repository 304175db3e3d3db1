import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { tr, type LangFontOptions } from '@/l10n';
import { colors } from '@/theme/colors';

import { DesignPrimaryButton } from './DesignPrimaryButton';
import { useDesignScale } from './DesignScale';
import { ErrorLine } from './ErrorLine';
import type { DesignIcon } from './icons';
import { NoteCard } from './NoteCard';
import { Spinner, type SpinnerProps } from './Spinner';

const TRY_AGAIN = 'আবার চেষ্টা করুন';

/** The look of a failed read: its line, a card instead of the line, and the retry button. */
export interface LoadFailureLook {
  /** Draws the failure as a `NoteCard` with this icon (in the app's red) instead of a red line. */
  cardIcon?: DesignIcon;
  /** The red line's look, merged over `ErrorLine`'s default. */
  font?: LangFontOptions;
  /** The retry button's icon. */
  retryIcon?: DesignIcon;
  /** The retry button's label as shown; default "Try again" in the current language. */
  retryLabel?: string;
  /** Space between the line and the button; default 14 × the layout scale. */
  retryGap?: number;
  /** The button's own box (`alignSelf: 'stretch'` in a centred failure). */
  retryStyle?: StyleProp<ViewStyle>;
  /** The box the line and the button sit in; default none (they follow the page's flow). */
  style?: StyleProp<ViewStyle>;
  /** On the line (or card), and on the button. */
  testID?: string;
  retryTestID?: string;
}

export interface LoadFailureProps extends LoadFailureLook {
  /** As shown. */
  text: string;
  /** Without it there is no button. */
  onRetry?: () => void;
}

/** A read that failed: its line (or card) and a button that reads again. */
export function LoadFailure({
  text,
  onRetry,
  cardIcon,
  font,
  retryIcon,
  retryLabel,
  retryGap,
  retryStyle,
  style,
  testID,
  retryTestID,
}: LoadFailureProps) {
  const { scale: s } = useDesignScale();
  return (
    <View style={style}>
      {cardIcon ? (
        <NoteCard
          icon={cardIcon}
          color={colors.error}
          text={text}
          testID={testID ?? 'load_error'}
        />
      ) : (
        <ErrorLine text={text} centred font={font} testID={testID} />
      )}
      {onRetry && (
        <>
          <View style={{ height: retryGap ?? 14 * s }} />
          <DesignPrimaryButton
            label={retryLabel ?? tr(TRY_AGAIN)}
            icon={retryIcon}
            onPressed={onRetry}
            style={retryStyle}
            testID={retryTestID}
          />
        </>
      )}
    </View>
  );
}

export interface LoadStateProps {
  /** A read with a spinner is under way: the spinner is drawn, nothing else. */
  loading: boolean;
  /** The failure's line as shown (`tr(load.error)`); drawn, with the retry, instead of the content. */
  error?: string | null;
  /** Reads again (`() => load.reload()`); the failure shows a button for it. */
  onRetry?: () => void;
  /** There is nothing to show: `empty` is drawn instead of the content. */
  isEmpty?: boolean;
  /** What an empty read shows (a `NoteCard`, a grey line); default nothing. */
  empty?: ReactNode;
  /** The content: a function is called only once the data is there. */
  children?: ReactNode | (() => ReactNode);
  /** The spinner's look; default 36 across, a 3.5 line, teal. */
  spinner?: Partial<Omit<SpinnerProps, 'testID'>> & { testID?: string };
  /** The spinner's box; default it fills the space and centres the spinner. */
  spinnerStyle?: StyleProp<ViewStyle>;
  /** How a failure is drawn (see `LoadFailureLook`); default a centred red line over the button. */
  failure?: LoadFailureLook;
}

/**
 * The state of a read, drawn in one of four ways: the spinner while it loads, its failure with
 * a retry, the empty note, else the content. It takes `useLoad`'s fields as they are; each page
 * gives its sizes.
 *
 * ```tsx
 * const list = useLoad(() => Service.list(), [], { initial: [], error: LOAD_FAILED });
 * <LoadState
 *   loading={list.loading}
 *   error={list.error && tr(list.error)}
 *   onRetry={() => void list.reload({ quiet: list.data.length > 0 })}
 *   isEmpty={list.data.length === 0}
 *   empty={<NoteCard icon={DescriptionIcon} color={colors.teal} text={tr(EMPTY)} testID="..." />}
 *   spinner={{ size: 32, strokeWidth: 3, testID: 'list_loading' }}
 *   failure={{ cardIcon: ErrorOutlineIcon, retryIcon: RefreshIcon }}
 * >
 *   {() => list.data.map(...)}
 * </LoadState>
 * ```
 */
export function LoadState({
  loading,
  error,
  onRetry,
  isEmpty = false,
  empty = null,
  children,
  spinner,
  spinnerStyle,
  failure,
}: LoadStateProps) {
  if (loading) {
    return (
      <View style={spinnerStyle ?? styles.centre}>
        <Spinner size={36} strokeWidth={3.5} color={colors.teal} {...spinner} />
      </View>
    );
  }
  if (error != null) return <LoadFailure text={error} onRetry={onRetry} {...failure} />;
  if (isEmpty) return <>{empty}</>;
  return <>{typeof children === 'function' ? children() : children}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
