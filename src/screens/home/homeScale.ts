import { Dimensions } from 'react-native';

import { designScale } from '@/widgets/design/DesignScale';

/**
 * The text scale of the current window, by the design kit's rule. The home page's parts are
 * handed the layout scale and read this beside it; the page itself follows window changes,
 * and its parts are drawn again with it.
 */
export function homeTextScale(): number {
  return designScale(Dimensions.get('window').width).textScale;
}
