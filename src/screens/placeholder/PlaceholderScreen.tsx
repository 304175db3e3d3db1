import React from 'react';
import { View } from 'react-native';

import { DesignHeader, DesignPage, useDesignScale } from '@/widgets/design';

export interface PlaceholderScreenProps {
  title?: string;
}

/** Stands in for a screen that is not built yet: its name, and the way back. */
export function PlaceholderScreen({ title = 'Orvana' }: PlaceholderScreenProps) {
  const { scale: s } = useDesignScale();
  return (
    <DesignPage testID="placeholder">
      <View style={{ height: 5 * s }} />
      <DesignHeader title={title} />
    </DesignPage>
  );
}
