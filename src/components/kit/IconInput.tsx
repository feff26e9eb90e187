import { Icon } from './Icon';
import {
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { IconName } from './IconButton';
import { colors, primaryColor, styles } from './Theme';

export interface IconInputProps {
  icon: IconName;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The framed input of the forms: an icon at its start, then the text. */
export function IconInput({
  icon,
  placeholder,
  value,
  onChangeText,
  secureTextEntry,
  keyboardType,
  testID,
  containerStyle,
}: IconInputProps) {
  return (
    <View style={[styles.inputAuthContainer, containerStyle]}>
      <Icon name={icon} style={styles.InputIcon} />
      <TextInput
        style={styles.inputField}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        cursorColor={primaryColor}
        selectionColor={primaryColor}
        testID={testID}
        aria-label={placeholder}
      />
    </View>
  );
}
