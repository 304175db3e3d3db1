import React from 'react';

import { colors } from '@/theme/colors';

import { ErrorLine } from './ErrorLine';

/** A form's error line in its light red box: `ErrorLine` with `box`, the form's own red. */
export function ErrorBox({
  text,
  testID,
  color = colors.errorText,
}: {
  text: string;
  testID?: string;
  color?: string;
}) {
  return <ErrorLine text={text} testID={testID} box font={{ color, height: 1.4 }} />;
}
