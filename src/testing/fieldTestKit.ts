/** What assistive technology is told about a form field, as the form tests look at it. */
import { screen } from '@testing-library/react-native';

/** A drawn element as the queries yield it. */
type Element = ReturnType<typeof screen.getByLabelText>;

/** The text of an element and of everything drawn inside it. */
function textOf(node: Element | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The text of the one drawn element with this id; `missing` when none or several have it. */
function textOfId(id: unknown): string | undefined {
  if (id === undefined) return undefined;
  const found = screen.UNSAFE_root.findAll(
    (node: Element) => typeof node.type === 'string' && node.props.nativeID === id,
  );
  return found.length === 1 && found[0] !== undefined ? textOf(found[0]) : `missing #${String(id)}`;
}

export interface MessageTies {
  /** The web: the text of the element that `aria-describedby` names. */
  readonly describedBy: string | undefined;
  /** The web: the text of the element that `aria-errormessage` names. */
  readonly errorMessage: string | undefined;
  /** Phones: the input's accessibility hint. */
  readonly hint: string | undefined;
}

/** How an input leads to its message on each platform. */
export function messageTies(input: Element): MessageTies {
  return {
    describedBy: textOfId(input.props['aria-describedby']),
    errorMessage: textOfId(input.props['aria-errormessage']),
    hint: input.props.accessibilityHint as string | undefined,
  };
}

/** The ties of an input to `message` on every platform; no ties at all for undefined. */
export const tiedTo = (message: string | undefined): MessageTies => ({
  describedBy: message,
  errorMessage: message,
  hint: message,
});
