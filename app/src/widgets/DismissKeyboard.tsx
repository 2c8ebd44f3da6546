import type { ReactNode } from 'react';
import { Keyboard, View } from 'react-native';

/**
 * Any touch that goes down inside removes the input focus (closing the keyboard); the touch
 * itself still reaches the views beneath, since the capture handler never claims it.
 */
export function DismissKeyboard({ children }: { children: ReactNode }) {
  return (
    <View
      style={{ flex: 1 }}
      onStartShouldSetResponderCapture={() => {
        Keyboard.dismiss();
        return false;
      }}
    >
      {children}
    </View>
  );
}
