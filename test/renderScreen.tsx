import { render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { AppNavigator, type RouteName } from '@/navigation';
import { registerScreens } from '@/screens/registerScreens';
import { installScreenObserver } from '@/services/ScreenObserver';
import { TextScaleProvider } from '@/theme/textScale';
import { OverlayHost } from '@/widgets/overlays/OverlayHost';

function withOverlays(navigator: React.ReactNode) {
  return (
    <View style={{ flex: 1 }}>
      {navigator}
      <OverlayHost />
    </View>
  );
}

/**
 * Mounts the app's real navigator with `name` as its first page, so a screen under test can
 * push, pop and replace and open dialogs as it does in the app.
 */
export function renderScreen(name: RouteName, props?: object): RenderResult {
  registerScreens();
  installScreenObserver();
  return render(
    <TextScaleProvider>
      <AppNavigator
        initialRoute={name}
        initialParams={props}
        screenOptions={{ animation: 'none' }}
        wrap={withOverlays}
      />
    </TextScaleProvider>,
  );
}
