/*
 * Supplies the parts of a message dialog: a dimmed full-screen layer, a card with an optional
 * title and a scrolling message, and a row of buttons. MessageCard draws its buttons through
 * DialogButtons, which can also be used alone with another label style. None of them holds state,
 * so closing the dialog and setting the loading or disabled flags is up to the caller.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { WrapGradientText } from '../ui/gradient';
import { fonts } from '../ui/fonts';
import { guideColors } from '../ui/palette';
import { voteDialogColors } from './voteDialogColors';

export type DialogAction = {
  /**
   * Also serves as the button's React key, so labels within one row must differ.
   */
  label: string;
  onPress: () => void;
  /**
   * Puts a spinner in the label's place and blocks presses, even when disabled is not set.
   */
  loading?: boolean;
  disabled?: boolean;
};

/**
 * A longer message scrolls inside this height, while the title and the buttons stay in view
 * outside the scroll area.
 */
const MESSAGE_MAX_HEIGHT = 400;

/** A full-screen layer that centres its content over a dim fill. */
export function Backdrop({ dim = voteDialogColors.dim, children }: { dim?: string; children?: ReactNode }) {
  return (
    <KeyboardAvoidingView style={[styles.backdrop, { backgroundColor: dim }]}>
      {children}
    </KeyboardAvoidingView>
  );
}

export function DialogButtons({
  actions,
  labelStyle,
}: {
  actions: readonly DialogAction[];
  labelStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View style={styles.buttonRow}>
      {actions.map((action, index) => {
        // Both flags are optional, and comparing with true turns a missing one into a plain false
        // for the accessibility state.
        const inactive = action.loading === true || action.disabled === true;
        return (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            accessibilityState={{ disabled: inactive, busy: action.loading === true }}
            disabled={inactive}
            onPress={action.onPress}
            style={[styles.button, index > 0 && styles.buttonDivider]}
          >
            {action.loading ? (
              <ActivityIndicator size={20} color={guideColors.goldFinish} />
            ) : (
              <Text style={[styles.buttonLabel, labelStyle]}>{action.label}</Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

export function MessageCard({
  title,
  message,
  actions,
}: {
  /**
   * An empty title counts as none: its block is left out and the message gets a top margin of 28
   * in place of 10.
   */
  title?: string;
  message: string;
  actions: readonly DialogAction[];
}) {
  return (
    <View style={styles.card} accessibilityRole="alert">
      {title ? (
        <View style={styles.title}>
          <WrapGradientText text={title} fontSize={18} height={24} fontFamily={fonts.bold} align="center" />
        </View>
      ) : null}
      <ScrollView
        style={[styles.messageBox, !title && styles.messageBoxAlone]}
        contentContainerStyle={styles.messageContent}
      >
        <Text style={styles.message}>{message}</Text>
      </ScrollView>
      <DialogButtons actions={actions} />
    </View>
  );
}

/**
 * Buttons share the row equally through flex, so two in the 290 wide card get 145 each; the card's
 * hidden overflow clips them to its rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 290,
    borderRadius: 14,
    backgroundColor: voteDialogColors.dialogBackground,
    overflow: 'hidden',
  },
  title: { paddingTop: 24, paddingHorizontal: 20 },
  messageBox: { maxHeight: MESSAGE_MAX_HEIGHT, marginTop: 10 },
  messageBoxAlone: { marginTop: 28 },
  messageContent: { paddingHorizontal: 20, paddingBottom: 24 },
  message: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: voteDialogColors.gray580,
    textAlign: 'center',
  },
  buttonRow: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: voteDialogColors.gray100,
  },
  button: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDivider: {
    borderLeftWidth: 1,
    borderLeftColor: voteDialogColors.gray100,
  },
  buttonLabel: {
    fontFamily: fonts.semiBold,
    fontSize: 15,
    color: voteDialogColors.textDefault,
  },
});
