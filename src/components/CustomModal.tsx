import type { ReactElement } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useModalBack } from '@/navigation/modalBack';
import { colors } from '@/theme';

import { raised } from './raised';

export type CustomModalProps = {
  open: boolean;
  /** Called when the platform asks to close: the back key, or Escape in the browser. */
  onClose?: () => void;
  modalContainer?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  children?: ReactElement;
  /** The dialog's name for screen readers, as its visible title reads. */
  label?: string;
};

export function CustomModal({ open, onClose, modalContainer, style, children, label }: CustomModalProps) {
  useModalBack(open, () => onClose?.());
  return (
    <Modal
      visible={open}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      // The browser's modal layer is the dialog; it takes the name.
      {...({ 'aria-label': label } as object)}
    >
      {/* The backdrop has no press handler: a tap beside the card does not close it. */}
      <View style={[styles.backdrop, modalContainer]}>
        <View style={[styles.card, style]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    paddingHorizontal: 40,
    paddingTop: 100,
    paddingBottom: 80,
  },
  card: { backgroundColor: colors.white, borderRadius: 5, ...raised },
});
