import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { makeStore, type AppStore } from '../../src/store/store';

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  /** A store to render against; a fresh one over the initial slices by default. */
  store?: AppStore;
}

/** Renders a screen against a real store, as the app does. */
export function renderWithProviders(ui: ReactElement, { store = makeStore(), ...options }: ProvidersOptions = {}) {
  const Wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, ...render(ui, { wrapper: Wrapper, ...options }) };
}
