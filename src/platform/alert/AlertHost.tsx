import { useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useModalBack } from '@/navigation/modalBack';
import { fonts } from '@/theme/fonts';
import { systemDialog } from '@/theme/systemDialog';

import { alertQueue, type QueuedAlert } from './alertQueue';
import type { AlertButton } from './types';

/** Draws the first waiting alert; the next one shows when it closes. */
export function AlertHost() {
  const current = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  // A new key per alert mounts a new Modal, whose layer is added last and so lies above every
  // modal that is open at that moment.
  return current ? <AlertDialog key={current.id} alert={current} /> : null;
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const isClosed = useRef(false);
  const titleId = `alert-title-${alert.id}`;

  const close = (button?: AlertButton) => {
    // A second click that lands before the dialog goes away must not run the button again.
    if (isClosed.current) return;
    isClosed.current = true;
    alertQueue.close(alert.id);
    button?.onPress?.();
  };
  // Like the back key, the browser's back button closes only a cancelable alert, calling no button.
  const onBack = () => {
    if (alert.isCancelable) close();
  };
  useModalBack(true, onBack);

  return (
    <Modal
      transparent
      visible
      animationType="none"
      // Escape arrives here.
      onRequestClose={onBack}
      // The browser's modal layer is a dialog of its own: it takes the alert's title as its name.
      {...({ 'aria-labelledby': titleId } as object)}
    >
      <View style={styles.backdrop}>
        <View role="alertdialog" aria-modal aria-labelledby={titleId} style={styles.dialog}>
          <Text nativeID={titleId} style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                onPress={() => close(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// Plain system-dialog look, as the phones' own alerts have.
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: systemDialog.scrim,
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    backgroundColor: systemDialog.surface,
  },
  title: { ...fonts.fontPrimarySemiBold, fontSize: 18, color: systemDialog.title, marginBottom: 8 },
  message: { ...fonts.fontPrimary, fontSize: 15, lineHeight: 21, color: systemDialog.body, marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 4 },
  button: { minWidth: 64, paddingVertical: 10, paddingHorizontal: 12, alignItems: 'center' },
  pressed: { opacity: 0.6 },
  buttonText: { ...fonts.fontPrimaryMedium, fontSize: 15, color: systemDialog.action },
  cancelText: { ...fonts.fontPrimaryBold },
  destructiveText: { color: systemDialog.destructive },
});
