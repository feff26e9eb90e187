import { Text, View } from 'react-native';

import { visuallyHidden } from '../visuallyHidden';

import type { AnnouncerProps, NameAddition, Semantics, SpokenProps } from './contract';

export const headingProps: Semantics['headingProps'] = (level) => ({
  role: 'heading',
  'aria-level': level,
});

export const describedProps: Semantics['describedProps'] = ({ id, text, invalid }) => ({
  'aria-describedby': text ? id : undefined,
  'aria-invalid': invalid || undefined,
});

export const descriptionProps: Semantics['descriptionProps'] = (id) => ({ id });

export const searchProps: Semantics['searchProps'] = () => ({ role: 'search' });

// A pressable drawn as a div hears a press from a click only, which a key
// gives a button and nothing else.
export const keyActivationProps: Semantics['keyActivationProps'] = (kind, onPress) => ({
  onKeyDown: (event: KeyboardEvent) => {
    if (event.key === 'Enter' || (kind === 'switch' && event.key === ' ')) {
      event.preventDefault();
      onPress();
    }
  },
});

// A name on a plain box is not read in a browser: the label is a text of its
// own that only screen readers find, and what is seen is hidden from them.
export function Spoken({ label, children }: SpokenProps) {
  return (
    <View>
      <Text style={visuallyHidden}>{label}</Text>
      <View aria-hidden>{children}</View>
    </View>
  );
}

// A live region is spoken when its text changes, so it is always on the
// page; the same text twice in a row differs by an invisible mark.
export function Announcer({ text, id }: AnnouncerProps) {
  return (
    <Text role="status" aria-live="polite" style={visuallyHidden}>
      {id % 2 === 0 ? text : `${text}\u200f`}
    </Text>
  );
}

// The name is what the control holds: its shown text, then the addition.
export function namedProps(_name: NameAddition): object {
  return {};
}

export function NameAdditionText({ addition }: NameAddition) {
  return <Text style={visuallyHidden}>{addition}</Text>;
}
