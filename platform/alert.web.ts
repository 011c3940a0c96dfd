/**
 * Alert dialogs in the browser. react-native-web's Alert shows nothing, and window.confirm offers
 * two fixed buttons and blocks the page, so the alert is a small modal drawn into the document.
 */
import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

/**
 * Colors by button style; a button without a style takes the default entry.
 */
const FACES = {
  default: { background: '#8E2DE2', color: '#FFFFFF' },
  cancel: { background: '#F3F4F6', color: '#1F2937' },
  destructive: { background: '#EF4444', color: '#FFFFFF' },
} as const;

/**
 * Counts up for as long as the page lives, so each alert gets ids of its own and its aria
 * attributes cannot point into another alert that is still open.
 */
let shown = 0;

/**
 * The return type follows the tag, so a "button" comes back as a button element whose `type` can
 * be set without a cast.
 */
function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

/**
 * Returns as soon as the dialog is up; the user's choice is reported only through the chosen
 * button's `onPress`. Without a document body nothing is shown and no `onPress` runs. A missing or
 * empty button list becomes a single OK button, so there is always a way to close the dialog.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (typeof document === 'undefined' || !document.body) return;
  const choices = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  shown += 1;
  const titleId = `app-alert-title-${shown}`;
  const messageId = `app-alert-message-${shown}`;

  const overlay = styled('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.4)',
    fontFamily: 'system-ui, -apple-system, sans-serif',
  });
  const box = styled('div', {
    background: '#FFFFFF',
    borderRadius: '14px',
    padding: '20px',
    width: 'min(320px, calc(100vw - 48px))',
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.2)',
  });
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-labelledby', titleId);

  const heading = styled('h2', { margin: '0 0 8px', fontSize: '17px', color: '#1E1E1E' });
  heading.id = titleId;
  // Set as text, so markup in a title is displayed rather than interpreted; the message and button
  // labels are handled the same way.
  heading.textContent = title;
  box.appendChild(heading);

  // An empty message counts as none, and aria-describedby is set only here so that it never names
  // an element that does not exist.
  if (message) {
    const text = styled('p', { margin: '0 0 16px', fontSize: '15px', color: '#374151' });
    text.id = messageId;
    text.textContent = message;
    box.setAttribute('aria-describedby', messageId);
    box.appendChild(text);
  }

  const row = styled('div', {
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: '8px',
  });
  const close = () => {
    // The `true` must match the one given when the listener was added, or the listener would stay
    // on the document after the dialog is gone.
    document.removeEventListener('keydown', onKey, true);
    overlay.remove();
  };
  const choose = (button: AlertButton) => {
    // Closing comes first, so the dialog is already gone if `onPress` opens another alert or
    // throws.
    close();
    button.onPress?.();
  };
  // Escape acts as the first cancel button, or as the only button when there is just one. With two
  // buttons and neither marked cancel, the dialog stays open, because Escape cannot tell which was
  // meant; the key is still kept from the page.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    const cancel = choices.find((button) => button.style === 'cancel');
    if (cancel) choose(cancel);
    else if (choices.length === 1) choose(choices[0]!);
  };

  const elements = choices.map((button) => {
    const element = styled('button', {
      border: 'none',
      borderRadius: '10px',
      padding: '10px 16px',
      fontSize: '15px',
      fontWeight: '600',
      cursor: 'pointer',
      background: FACES[button.style ?? 'default'].background,
      color: FACES[button.style ?? 'default'].color,
    });
    element.type = 'button';
    element.textContent = button.text;
    element.addEventListener('click', () => choose(button));
    row.appendChild(element);
    return element;
  });
  box.appendChild(row);
  overlay.appendChild(box);
  // Listening in the capture phase lets the dialog see Escape before handlers on elements deeper
  // in the page, which stopPropagation then keeps it from reaching.
  document.addEventListener('keydown', onKey, true);
  document.body.appendChild(overlay);
  // Focus can only move once the overlay is in the document. It goes to the last button, so Enter
  // presses that one.
  elements[elements.length - 1]?.focus();
}
