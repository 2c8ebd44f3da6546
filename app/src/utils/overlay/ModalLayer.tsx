import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => element.getClientRects().length > 0 && element.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * Makes one open dialog modal for keyboards and screen readers: the focus moves into it, Tab
 * cycles inside it, Escape (the phone's back on Android) closes it, and closing gives the focus
 * back to what had it before. Only the top dialog of a stack reacts.
 */
export function ModalLayer({
  isTop,
  onDismiss,
  label,
  nativeID,
  children,
}: {
  isTop: boolean;
  onDismiss: () => void;
  label: string;
  nativeID?: string;
  children: ReactNode;
}) {
  const box = useRef<View>(null);
  const latest = useRef({ isTop, onDismiss });
  latest.current = { isTop, onDismiss };

  useEffect(() => {
    if (Platform.OS !== 'web') {
      const back = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!latest.current.isTop) return false;
        latest.current.onDismiss();
        return true;
      });
      return () => back.remove();
    }
    if (typeof document === 'undefined') return undefined;

    const root = box.current as unknown as HTMLElement | null;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // After the content's own autoFocus had its turn.
    const moveIn = setTimeout(() => {
      if (!root || root.contains(document.activeElement)) return;
      (focusablesIn(root)[0] ?? root).focus();
    }, 0);
    const onKey = (event: KeyboardEvent) => {
      if (!latest.current.isTop || !root) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        latest.current.onDismiss();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusablesIn(root);
      if (items.length === 0) {
        event.preventDefault();
        root.focus();
        return;
      }
      const index = items.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? index <= 0
          ? items.length - 1
          : index - 1
        : index === -1 || index === items.length - 1
          ? 0
          : index + 1;
      event.preventDefault();
      items[next]?.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      clearTimeout(moveIn);
      document.removeEventListener('keydown', onKey, true);
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  return (
    <View
      ref={box}
      nativeID={nativeID}
      style={styles.content}
      pointerEvents="box-none"
      role="dialog"
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      onAccessibilityEscape={onDismiss}
      tabIndex={-1}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The dialog lays itself out in the layer (centred, or pinned like the menu and the search).
  content: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
