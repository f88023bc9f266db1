import { useEffect } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { colors, fonts } from '../config/theme';
import { useLocalizations } from '../l10n/localizations';
import { overlayStore } from './overlayStore';

/** A text button of a dialog. Pressing it closes the dialog, then runs `onPress`. */
export interface DialogAction {
  readonly label: string;
  readonly onPress?: () => void;
  /** Text colour; the primary colour when left out. */
  readonly color?: string;
}

export interface DialogOptions {
  readonly title?: string;
  readonly content?: string;
  readonly contentStyle?: StyleProp<TextStyle>;
  /** A spinner before the content, for waiting dialogs. */
  readonly busy?: boolean;
  readonly actions?: readonly DialogAction[];
  /** Whether a tap outside or going back (Android back, Escape on the web) closes it; default true. */
  readonly dismissible?: boolean;
}

export interface DialogHandle {
  close(): void;
  /** Settles once the dialog has been drawn on top. */
  readonly shown: Promise<void>;
  /** Settles once the dialog has been closed, by whatever means. */
  readonly closed: Promise<void>;
}

export interface DialogEntry {
  readonly id: number;
  readonly options: DialogOptions;
  readonly markShown: () => void;
  readonly markClosed: () => void;
}

let entries: readonly DialogEntry[] = [];
let nextId = 1;

function setEntries(next: readonly DialogEntry[]): void {
  entries = next;
  overlayStore.update({ dialogs: next });
}

function closeEntry(id: number): void {
  const entry = entries.find((e) => e.id === id);
  if (entry === undefined) return;
  setEntries(entries.filter((e) => e.id !== id));
  entry.markClosed();
}

/**
 * Opens a dialog over everything on the one alert host. Dialogs stack: the newest is on top,
 * and closing it shows the one below.
 */
export function showDialog(options: DialogOptions): DialogHandle {
  const id = nextId++;
  let markShown = (): void => undefined;
  let markClosed = (): void => undefined;
  const shown = new Promise<void>((resolve) => (markShown = resolve));
  const closed = new Promise<void>((resolve) => (markClosed = resolve));
  setEntries([...entries, { id, options, markShown, markClosed }]);
  return { close: () => closeEntry(id), shown, closed };
}

/** A title-only alert: no body and no buttons; a tap outside or going back closes it. */
export function showAlert(title: string): DialogHandle {
  return showDialog({ title });
}

/** Closes every open dialog, e.g. when the navigation is reset. */
export function closeAllDialogs(): void {
  const closing = entries;
  setEntries([]);
  closing.forEach((entry) => entry.markClosed());
}

function DialogCard({ entry }: { entry: DialogEntry }) {
  const { title, content, contentStyle, busy, actions = [] } = entry.options;
  const hasActions = actions.length > 0;
  return (
    <View
      role="alert"
      aria-label={title ?? content}
      // A card without buttons is read as one element; with buttons, each stays reachable.
      accessible={!hasActions}
      style={styles.card}
    >
      {title !== undefined && <Text style={styles.title}>{title}</Text>}
      {(content !== undefined || busy === true) && (
        <View style={styles.contentRow}>
          {busy === true && <ActivityIndicator color={colors.primary} style={styles.spinner} />}
          {content !== undefined && <Text style={[styles.content, contentStyle]}>{content}</Text>}
        </View>
      )}
      {hasActions && (
        <View style={styles.actions}>
          {actions.map((action) => (
            <Pressable
              key={action.label}
              role="button"
              onPress={() => {
                closeEntry(entry.id);
                action.onPress?.();
              }}
              style={styles.action}
            >
              <Text style={[styles.actionText, { color: action.color ?? colors.primary }]}>
                {action.label}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/** The open dialogs' layer: the one on top over a barrier. */
export function AlertLayer({ dialogs }: { dialogs: readonly DialogEntry[] }) {
  const texts = useLocalizations();
  const top = dialogs[dialogs.length - 1];

  useEffect(() => {
    top?.markShown();
  }, [top]);

  const dismissible = top?.options.dismissible !== false;
  const dismissTop = (): void => {
    if (top !== undefined && dismissible) closeEntry(top.id);
  };

  return (
    <Modal
      // The page's dialog takes the name of the dialog on top.
      aria-label={top?.options.title ?? top?.options.content}
      transparent
      visible={top !== undefined}
      animationType="fade"
      onRequestClose={dismissTop}
      statusBarTranslucent
    >
      {top !== undefined && (
        <View style={styles.layer}>
          <Pressable
            testID="alert-barrier"
            // A name alone is not allowed on the web: the area that closes the dialog is a button.
            role={dismissible ? 'button' : undefined}
            aria-label={dismissible ? texts.close : undefined}
            disabled={!dismissible}
            onPress={dismissTop}
            style={[StyleSheet.absoluteFill, styles.barrier]}
          />
          <DialogCard key={top.id} entry={top} />
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  card: {
    minWidth: 280,
    maxWidth: 560,
    backgroundColor: colors.surface,
    borderRadius: 4,
    paddingTop: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: {
    paddingHorizontal: 24,
    paddingBottom: 16,
    ...fonts.medium,
    fontSize: 20,
    color: colors.onSurface,
  },
  contentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  spinner: { marginRight: 16 },
  content: { flexShrink: 1, ...fonts.regular, fontSize: 16, color: colors.onSurface },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  action: { paddingHorizontal: 8, paddingVertical: 10, marginLeft: 8 },
  actionText: { ...fonts.medium, fontSize: 14 },
});
