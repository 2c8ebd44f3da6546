// Phones draw their own focus indication; the web build adds a focus ring (index.web.ts).
import type { ViewProps } from 'react-native';

/** Props for a frame that draws the ring of the text field inside it (web only). */
export const fieldFrameProps: ViewProps = {};
