import { View } from 'react-native';
import { NetworkException } from '@/utils/networkExceptions';
import { colors, font, themed } from '@/utils/themes';
import { AppText } from './AppText';
import { buildElevatedButton } from './ElevatedButton';

/** In place of a screen's main content that failed to load: why, and a way to load it again. */
export function ErrorRetry({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={styles.box} testID="error-retry">
      <AppText style={styles.message} accessibilityRole="alert">
        {NetworkException.fromClientError(error).message}
      </AppText>
      {buildElevatedButton('Retry', onRetry, { width: 160, height: 48, textSize: 'lg' })}
    </View>
  );
}

const styles = themed(() => ({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 40,
    gap: 20,
  },
  message: { ...font(500, 'lg', colors.text), textAlign: 'center' },
}));
