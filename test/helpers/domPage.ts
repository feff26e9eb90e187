import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// These tests drive the page through React's act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomPage {
  /** The element each test draws into, in the document. */
  readonly page: HTMLElement;
  readonly root: Root;
}

/**
 * A fresh element in the document and a React root on it for each test,
 * unmounted and removed after it; `beforeUnmount` runs first, while what
 * the test drew is still mounted.
 */
export function pageForEachTest({ beforeUnmount }: { beforeUnmount?: () => void } = {}): DomPage {
  let page: HTMLElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    page = document.createElement('div');
    document.body.appendChild(page);
    root = createRoot(page);
  });
  afterEach(() => {
    if (beforeUnmount) act(beforeUnmount);
    act(() => root?.unmount());
    page?.remove();
  });
  return {
    get page() {
      if (!page) throw new Error('the page is made before each test');
      return page;
    },
    get root() {
      if (!root) throw new Error('the page is made before each test');
      return root;
    },
  };
}
