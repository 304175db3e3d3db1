import React, { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { zoomStyles, type ZoomableImageProps } from './zoom/frame';

export type { ZoomableImageProps } from './zoom/frame';

// The app's one zoom view: pictures of chats and documents, the prescription paper. Its gesture
// library is loaded with the first one drawn, not with the app's start; meanwhile the child is
// shown in the same frame, at rest.
const PinchZoom = lazy(() => import('./zoom/PinchZoom'));

function AtRest({ children, style, testID = 'zoomable' }: ZoomableImageProps) {
  return (
    <View style={style ?? zoomStyles.root}>
      <View style={zoomStyles.frame} testID={testID}>
        <View style={zoomStyles.layer}>{children}</View>
      </View>
    </View>
  );
}

export function ZoomableImage(props: ZoomableImageProps) {
  return (
    <Suspense fallback={<AtRest {...props} />}>
      <PinchZoom {...props} />
    </Suspense>
  );
}
