/*
 * These tests drive the browser photo picker without a real page: beforeEach puts a fake document,
 * image class and object-URL functions on the globals, and afterEach takes them off again. The
 * picker appends its input to the fake body, which records it in `opened`; a test finds it there,
 * fires `change` or `cancel` on it and only then awaits the result. The pick must therefore be
 * started without `await`, because its promise cannot settle before the event.
 */
import { capturePhoto, pickLibraryPhotos } from '@/platform/photoPicker.web';

// Images whose name says "broken" fail to load, as a file that only claims to be an image does.
class FakeImage {
  naturalWidth = 640;
  naturalHeight = 480;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(uri: string) {
    // The timer makes loading asynchronous, as in a browser, so handlers assigned after `src` are
    // still found when it fires.
    setTimeout(() => (uri.includes('broken') ? this.onerror?.() : this.onload?.()), 0);
  }
}

/** The little of an input element the picker uses. */
class FakeInput extends EventTarget {
  type = '';
  accept = '';
  multiple = false;
  files: File[] | null = null;
  style: Record<string, string> = {};
  attributes: Record<string, string> = {};
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  getAttribute(name: string) {
    return this.attributes[name] ?? null;
  }
  remove() {
    // Leaving the list on removal lets a test prove, by an empty `opened`, that the picker cleaned
    // up its input.
    opened = opened.filter((input) => input !== this);
  }
  click() {}
}

let opened: FakeInput[] = [];
let urls: string[] = [];
let revoked: string[] = [];

beforeEach(() => {
  opened = [];
  (globalThis as { document: unknown }).document = {
    createElement: () => new FakeInput(),
    body: { appendChild: (input: FakeInput) => opened.push(input) },
  };
  urls = [];
  revoked = [];
  (globalThis as { Image: unknown }).Image = FakeImage;
  jest.spyOn(URL, 'createObjectURL').mockImplementation((file) => {
    // The URL keeps the file name, so broken.png becomes blob:test/broken.png and FakeImage then
    // fails to load it.
    const url = `blob:test/${(file as File).name}`;
    urls.push(url);
    return url;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
    revoked.push(url);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { Image?: unknown }).Image;
});

/** The file input the picker opened, once it has asked for a choice. */
function openedInput(): FakeInput {
  const [input] = opened;
  if (!input || input.type !== 'file') throw new Error('No file input');
  return input;
}

function choose(input: FakeInput, files: File[]): void {
  // The files go in before the event, so that a `change` listener can already read them.
  input.files = files;
  input.dispatchEvent(new Event('change'));
}

const file = (name: string, type: string) => new File(['x'], name, { type });

test('the library takes several images; a file that is not an image, or will not load, is left out', async () => {
  const picking = pickLibraryPhotos({ selectionLimit: 3 });
  const input = openedInput();
  expect(input.accept).toBe('image/*');
  expect(input.multiple).toBe(true);
  choose(input, [
    file('a.jpg', 'image/jpeg'),
    file('notes.pdf', 'application/pdf'),
    file('broken.png', 'image/png'),
  ]);
  // Both kinds of rejection count as unreadable: notes.pdf for its type and broken.png for its
  // failed load, which makes 2.
  expect(await picking).toEqual({
    canceled: false,
    photos: [{ uri: 'blob:test/a.jpg', width: 640, height: 480 }],
    unreadable: 2,
  });
  // The URL of a.jpg must not be revoked, since the caller still has to show it.
  expect(revoked).toEqual(['blob:test/broken.png']);
  expect(opened).toEqual([]);
});

test('closing the chooser is a cancel, for the camera as for the library', async () => {
  const capturing = capturePhoto();
  const input = openedInput();
  expect(input.getAttribute('capture')).toBe('environment');
  expect(input.multiple).toBe(false);
  input.dispatchEvent(new Event('cancel'));
  expect(await capturing).toEqual({ canceled: true });
  expect(urls).toEqual([]);
});
