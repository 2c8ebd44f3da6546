// The browser draws focus by CSS; phones show their own focus indication.
import type { ViewProps } from 'react-native';
import './focusRing.css';

/** Props for a frame that draws the ring of the text field inside it, as focusRing.css says. */
export const fieldFrameProps = { dataSet: { focusRing: 'frame' } } as ViewProps;
