import { useContext, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fonts } from '../config/theme';
import { Signal } from '../utils/signal';

/** The standard time a message stays on show. */
export const MESSAGE_BAR_DURATION_MS = 4000;

export interface MessageOptions {
  /** How long the message stays once on show; the standard 4 s when left out. */
  readonly durationMs?: number;
  /**
   * Height of the screen's own bar along the bottom, safe area included: the message sits on top of
   * it, so that bar stays in sight and within reach.
   */
  readonly aboveBottomBar?: number;
}

export interface MessageHandle {
  /** Whether this message is the one on show now. */
  isShowing(): boolean;
  /** Takes this message off the bar (or out of the queue). */
  hide(): void;
  /** Settles once the message has gone, by time-out or hidden. */
  readonly closed: Promise<void>;
}

interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly aboveBottomBar: number | undefined;
  readonly markClosed: () => void;
}

/** The message on show is the head; the others wait their turn. */
let queue: readonly Message[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const changes = new Signal();

function setQueue(next: readonly Message[]): void {
  const head = queue[0];
  queue = next;
  if (next[0] !== head) {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const shown = next[0];
    if (shown !== undefined) timer = setTimeout(() => remove(shown.id), shown.durationMs);
  }
  changes.notify();
}

function remove(id: number): void {
  const message = queue.find((m) => m.id === id);
  if (message === undefined) return;
  setQueue(queue.filter((m) => m.id !== id));
  message.markClosed();
}

function enqueue(text: string, options: MessageOptions, first: boolean): MessageHandle {
  const id = nextId++;
  let markClosed = (): void => undefined;
  const closed = new Promise<void>((resolve) => (markClosed = resolve));
  const message = {
    id,
    text,
    durationMs: options.durationMs ?? MESSAGE_BAR_DURATION_MS,
    aboveBottomBar: options.aboveBottomBar,
    markClosed,
  };
  setQueue(first ? [message, ...queue] : [...queue, message]);
  return { isShowing: () => queue[0]?.id === id, hide: () => remove(id), closed };
}

/** Shows the text once the message on show, if any, has gone. */
export function showMessage(text: string, options: MessageOptions = {}): MessageHandle {
  return enqueue(text, options, false);
}

/** Hides the message on show, then shows the text at once. */
export function showInSnackBar(text: string, options: MessageOptions = {}): MessageHandle {
  hideMessageBar();
  return enqueue(text, options, true);
}

/** Takes the message on show off the bar; a waiting one, if any, follows. */
export function hideMessageBar(): void {
  const head = queue[0];
  if (head !== undefined) remove(head.id);
}

// How far up from the screen's bottom edge the message on show reaches; 0 with none on show.
let cover = 0;
const coverChanges = new Signal();

function setCover(next: number): void {
  if (next === cover) return;
  cover = next;
  coverChanges.notify();
}

/** How much of the screen's bottom the message bar covers, so a view floating there can stand above it. */
export function useMessageBarCover(): number {
  return useSyncExternalStore(coverChanges.subscribe, () => cover);
}

/** The app's one message bar, along the bottom of the screen; mounted once, above the navigation. */
export function MessageBarHost() {
  const head = useSyncExternalStore(changes.subscribe, () => queue[0]);
  const insets = useContext(SafeAreaInsetsContext);
  useEffect(() => {
    if (head === undefined) setCover(0);
  }, [head]);
  useEffect(() => () => setCover(0), []);
  if (head === undefined) return null;
  const lift =
    head.aboveBottomBar === undefined
      ? { paddingBottom: 14 + (insets?.bottom ?? 0) }
      : { paddingBottom: 14, marginBottom: head.aboveBottomBar };
  const onLayout = (event: LayoutChangeEvent) =>
    setCover(event.nativeEvent.layout.height + (head.aboveBottomBar ?? 0));
  return (
    <View style={styles.overlay}>
      <View
        key={head.id}
        testID="message-bar"
        role="status"
        aria-live="polite"
        onLayout={onLayout}
        style={[styles.bar, lift]}
      >
        <Text style={styles.text}>{head.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
    pointerEvents: 'box-none',
  },
  bar: {
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingTop: 14,
    elevation: 6,
  },
  text: { color: '#FFFFFF', ...fonts.regular, fontSize: 14 },
});
