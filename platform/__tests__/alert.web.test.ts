/**
 * @jest-environment jsdom
 */
import { showAlert } from '@/platform/alert.web';

// The last test leaves its dialog open, so the page is emptied to keep later queries from finding
// an old one.
afterEach(() => {
  document.body.innerHTML = '';
});

function dialog(): HTMLElement | null {
  return document.querySelector('[role="alertdialog"]');
}

/**
 * Matches the whole label exactly and throws with the name, so a missing button fails clearly
 * instead of as an undefined access.
 */
function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent === text);
  if (!found) throw new Error(`No button "${text}"`);
  return found;
}

test('shows the title, the message and the buttons, and runs the chosen one once', () => {
  const retry = jest.fn();
  const cancel = jest.fn();
  showAlert('Submit failed', 'Student 22 failed', [
    { text: 'Cancel', style: 'cancel', onPress: cancel },
    { text: 'Retry', onPress: retry },
  ]);
  const shown = dialog()!;
  expect(shown.getAttribute('aria-modal')).toBe('true');
  // The ARIA attributes hold element ids, so the test follows each id to the text a screen reader
  // would announce.
  expect(document.getElementById(shown.getAttribute('aria-labelledby')!)!.textContent).toBe(
    'Submit failed',
  );
  expect(document.getElementById(shown.getAttribute('aria-describedby')!)!.textContent).toBe(
    'Student 22 failed',
  );
  // Focus starts on the second button here, not on the cancel button that comes first.
  expect(document.activeElement).toBe(button('Retry'));

  button('Retry').click();
  expect(retry).toHaveBeenCalledTimes(1);
  expect(cancel).not.toHaveBeenCalled();
  expect(dialog()).toBeNull();
});

test('without buttons it offers "OK"; Escape chooses the cancel button', () => {
  showAlert('Signature required', 'Add your signature before completing.');
  button('OK').click();
  expect(dialog()).toBeNull();

  const cancel = jest.fn();
  showAlert('Add Photos', 'Choose a photo source', [
    { text: 'Take Photo' },
    { text: 'Choose from Gallery' },
    { text: 'Cancel', style: 'cancel', onPress: cancel },
  ]);
  // The key is sent to the document rather than a button. The cancel entry is last in this list
  // and first in the previous test.
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(dialog()).toBeNull();
});

test('texts are shown as text, never as markup', () => {
  showAlert('<img src=x onerror=alert(1)>', '<b>bold</b>');
  // Parsed markup would have created these elements; the last check finds the tag characters still
  // readable.
  expect(document.querySelector('img')).toBeNull();
  expect(document.querySelector('b')).toBeNull();
  expect(dialog()!.textContent).toContain('<b>bold</b>');
});
