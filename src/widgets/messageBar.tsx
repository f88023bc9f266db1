import { useContext, useEffect } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fonts } from '../config/theme';
import { overlayStore } from './overlayStore';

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
  /**
   * For the screen that comes on show next rather than this one: a page that closes as it says
   * what it did leaves the message with the page below.
   */
  readonly forNextScreen?: boolean;
}

export interface MessageHandle {
  /** Whether this message is the one on show now on its screen. */
  isShowing(): boolean;
  /** Takes this message off the bar (or out of the queue). */
  hide(): void;
  /** Settles once the message has gone, by time-out, hidden or with its screen. */
  readonly closed: Promise<void>;
}

export interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly aboveBottomBar: number | undefined;
  readonly markClosed: () => void;
}

// A message belongs to the screen that showed it: each screen has its own queue, whose head is on
// show while that screen is, hidden while a page above covers it, and gone when the screen goes.
// Messages shown before any screen is known wait for the first one, as those for the next do.
const NEXT_SCREEN = '';
let screenOnShow = NEXT_SCREEN;
const queues = new Map<string, readonly Message[]>();
const timers = new Map<string, ReturnType<typeof setTimeout>>();
let nextId = 1;

/** Hands the store the head of the screen on show's queue. */
function publish(): void {
  overlayStore.update({ message: queues.get(screenOnShow)?.[0] });
}

function setQueue(screen: string, next: readonly Message[]): void {
  const head = queues.get(screen)?.[0];
  if (next.length > 0) queues.set(screen, next);
  else queues.delete(screen);
  if (next[0] !== head) {
    clearTimeout(timers.get(screen));
    timers.delete(screen);
    const shown = next[0];
    if (shown !== undefined) {
      timers.set(
        screen,
        setTimeout(() => remove(shown.id), shown.durationMs),
      );
    }
  }
  publish();
}

function screenOf(id: number): string | undefined {
  for (const [screen, queue] of queues) if (queue.some((m) => m.id === id)) return screen;
  return undefined;
}

function remove(id: number): void {
  const screen = screenOf(id);
  if (screen === undefined) return;
  const queue = queues.get(screen) ?? [];
  setQueue(
    screen,
    queue.filter((m) => m.id !== id),
  );
  queue.find((m) => m.id === id)?.markClosed();
}

function dropScreen(screen: string): void {
  const queue = queues.get(screen) ?? [];
  setQueue(screen, []);
  for (const message of queue) message.markClosed();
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
  const screen = options.forNextScreen === true ? NEXT_SCREEN : screenOnShow;
  const queue = queues.get(screen) ?? [];
  setQueue(screen, first ? [message, ...queue] : [...queue, message]);
  return {
    isShowing: () => {
      const at = screenOf(id);
      return at !== undefined && queues.get(at)?.[0]?.id === id;
    },
    hide: () => remove(id),
    closed,
  };
}

/** Shows the text once the message on show, if any, has gone. */
export function showMessage(text: string, options: MessageOptions = {}): MessageHandle {
  return enqueue(text, options, false);
}

/** Hides the message on show, then shows the text at once. */
export function showMessageNow(text: string, options: MessageOptions = {}): MessageHandle {
  if (options.forNextScreen !== true) hideMessageBar();
  return enqueue(text, options, true);
}

/** Takes the message on show off the bar; a waiting one of the same screen, if any, follows. */
export function hideMessageBar(): void {
  const head = queues.get(screenOnShow)?.[0];
  if (head !== undefined) remove(head.id);
}

/** Takes every message off, on every screen, as a fresh start of the app finds the bar. */
export function clearMessageBar(): void {
  for (const screen of [...queues.keys()]) dropScreen(screen);
  screenOnShow = NEXT_SCREEN;
}

/** The routes of a navigation state, nested ones included, as React Navigation gives them. */
export interface ScreenStack {
  readonly index?: number;
  readonly routes: readonly { readonly key?: string; readonly state?: ScreenStack }[];
}

function openScreens(stack: ScreenStack, into: Set<string>): Set<string> {
  for (const route of stack.routes) {
    if (route.key !== undefined) into.add(route.key);
    if (route.state !== undefined) openScreens(route.state, into);
  }
  return into;
}

function focusedScreen(stack: ScreenStack): string | undefined {
  const route = stack.routes[stack.index ?? stack.routes.length - 1];
  if (route === undefined) return undefined;
  return (route.state !== undefined ? focusedScreen(route.state) : undefined) ?? route.key;
}

/**
 * Follows the screens of a navigation container (its `onReady` and `onStateChange`): a screen
 * that has closed or been replaced takes its messages with it; the one on show now shows its own.
 */
export function followScreens(stack: ScreenStack | undefined): void {
  if (stack === undefined) return;
  const open = openScreens(stack, new Set());
  for (const screen of [...queues.keys()]) {
    if (screen !== NEXT_SCREEN && !open.has(screen)) dropScreen(screen);
  }
  const focused = focusedScreen(stack);
  if (focused !== undefined && focused !== screenOnShow) {
    screenOnShow = focused;
    const waiting = queues.get(NEXT_SCREEN) ?? [];
    setQueue(NEXT_SCREEN, []);
    setQueue(focused, [...(queues.get(focused) ?? []), ...waiting]);
  }
  publish();
}

/** The screen on show was swapped in place (the root screen's tabs): its messages go with it. */
export function closeScreenMessages(): void {
  dropScreen(screenOnShow);
}

/** How much of the screen's bottom the message bar covers, so a view floating there can stand above it. */
const setCover = (messageCover: number) => overlayStore.update({ messageCover });

/** The app's one message bar, along the bottom of the screen, showing `head`. */
export function MessageBar({ head }: { head: Message | undefined }) {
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
