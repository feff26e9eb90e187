import { useEffect } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import type { AnnouncerProps, NameAddition, Semantics, SpokenProps } from './contract';

export const headingProps: Semantics['headingProps'] = () => ({ role: 'heading' });

// A phone reads a field's hint after its name and value.
export const describedProps: Semantics['describedProps'] = ({ text }) =>
  text ? { accessibilityHint: text } : {};

export const descriptionProps: Semantics['descriptionProps'] = () => ({});

// Phones have no landmarks to jump between.
export const searchProps: Semantics['searchProps'] = () => ({});

// A phone's screen reader activates any control by itself.
export const keyActivationProps: Semantics['keyActivationProps'] = () => ({});

// One element for the screen reader, read by its label; what it holds is seen only.
export function Spoken({ label, children }: SpokenProps) {
  return (
    <View accessible accessibilityLabel={label}>
      {children}
    </View>
  );
}

// The phones' screen readers are told directly; a live region would be
// spoken on Android only.
export function Announcer({ text, id }: AnnouncerProps) {
  useEffect(() => {
    if (id > 0 && text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [id]); // eslint-disable-line react-hooks/exhaustive-deps
  return null;
}

export function namedProps({ name }: NameAddition): object {
  return { accessibilityLabel: name };
}

// The label says it all on a phone.
export function NameAdditionText(_props: NameAddition) {
  return null;
}
