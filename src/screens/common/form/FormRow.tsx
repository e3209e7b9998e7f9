import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type TextInputProps, View } from 'react-native';

import { careMode } from '@/framework/careMode';
import { Text, TextInput } from '@/framework/controls';
import { Theme } from '@/framework/theme';
import { typeSize } from '@/framework/typeSize';

import { EyeButton } from './EyeButton';
import { formStyles, labelWidth } from './formStyles';

export interface FormRowProps extends Omit<TextInputProps, 'style'> {
  label: string;
  /** Label size in design units (font/line height). */
  labelSize?: [number, number];
  right?: ReactNode;
  testID?: string;
  /** Takes digits only (a browser field would take letters despite its number keyboard). */
  digits?: boolean;
}

/** The digits of a typed or pasted text. */
export function onlyDigits(text: string): string {
  return text.replace(/\D+/g, '');
}

/** A form row: a label, a text field and optional controls at its right. */
export const FormRow = observer(function FormRow({
  label,
  labelSize = [32, 42],
  right,
  testID,
  digits = false,
  ...input
}: FormRowProps) {
  const { onChangeText } = input;
  return (
    // In the care mode the label stands above its field: beside it, the larger text leaves the
    // field too little room for an 11-digit number on a narrow screen.
    <View style={careMode.on ? formStyles.rowStacked : formStyles.row}>
      <Text
        style={[formStyles.label, careMode.on ? null : { width: labelWidth(labelSize[0]) }]}
        font={[labelSize[0], labelSize[1]]}
      >
        {label}
      </Text>
      <View style={careMode.on ? formStyles.fieldStacked : formStyles.field}>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          placeholderTextColor={Theme.TEXT_DIM}
          underlineColorAndroid="transparent"
          {...input}
          {...(digits
            ? {
                inputMode: 'numeric' as const,
                onChangeText: (text: string) => onChangeText?.(onlyDigits(text)),
              }
            : null)}
          // Room for an 11-digit number; what stands at its right goes under it when that does not fit.
          style={
            careMode.on ? [formStyles.input, { minWidth: typeSize([30]).fontSize * 6.5 }] : formStyles.input
          }
          font={[30, 42]}
        />
        {right}
      </View>
    </View>
  );
});

/** Props of a phone-number field. */
export const PHONE_INPUT: Partial<TextInputProps> = {
  keyboardType: 'number-pad',
  textContentType: 'telephoneNumber',
  autoComplete: 'tel',
  maxLength: 11,
};

/** Props of a password field. */
export const PASSWORD_INPUT: Partial<TextInputProps> = {
  maxLength: 16,
  autoCapitalize: 'none',
  autoCorrect: false,
};

export interface PasswordRowProps {
  label: string;
  testID?: string;
  placeholder: string;
  value: string;
  /** Whether the entry is hidden behind dots; the eye button flips it. */
  hidden: boolean;
  onChangeText: (text: string) => void;
  onToggleHidden: () => void;
}

/** A new-password row: a hidden entry with the show/hide eye at its right. */
export const PasswordRow = observer(function PasswordRow({
  hidden,
  onToggleHidden,
  ...row
}: PasswordRowProps) {
  return (
    <FormRow
      {...row}
      {...PASSWORD_INPUT}
      textContentType="newPassword"
      autoComplete="new-password"
      secureTextEntry={hidden}
      right={<EyeButton hidden={hidden} onPress={onToggleHidden} />}
    />
  );
});
