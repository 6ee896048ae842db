/*
 * Draws a text input inside a bordered box, with its label above and one line of note below. The
 * text belongs to the parent through `value` and `onChangeText`; the component itself remembers
 * only whether the input has focus and whether a password is masked. Those two, together with
 * `error`, choose the border, the masking and the show/hide button's icon and name. The ref goes
 * to the inner TextInput, so a form library can focus the field.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { type ComponentProps, forwardRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * These name what a press will do, not the present state: a masked password offers the "show"
 * label. They are the button's only accessible name, since it draws just an icon.
 */
export const SHOW_PASSWORD_LABEL = 'إظهار كلمة المرور';
export const HIDE_PASSWORD_LABEL = 'إخفاء كلمة المرور';

/**
 * The picked props pass to the TextInput through the `input` rest object, except `multiline`,
 * which is taken out because it also selects styles for the box and the text.
 */
export interface TextFieldProps
  extends Pick<
    TextInputProps,
    | 'value'
    | 'onChangeText'
    | 'onBlur'
    | 'keyboardType'
    | 'maxLength'
    | 'autoComplete'
    | 'autoCapitalize'
    | 'multiline'
    | 'numberOfLines'
    | 'editable'
    | 'onSubmitEditing'
    | 'returnKeyType'
    | 'textContentType'
  > {
  label: string;
  /**
   * Drawn as the placeholder, so it disappears once there is text.
   */
  hint?: string;
  /**
   * Gives way to `error`: the two share one place under the box, and the helper returns when the
   * error is cleared.
   */
  helper?: string;
  /** The validator's message; shown under the field in red. */
  error?: string | null;
  icon?: IconName;
  /** A password: hidden, with a show/hide button. */
  secure?: boolean;
  /** Text typed left to right inside the right-to-left page (phones, e-mail, codes). */
  ltr?: boolean;
  /** Bold fixed-width type: phone numbers and codes. */
  monospace?: boolean;
  testID?: string;
}

/** One labelled input with its icon, hint, helper and error text, in the theme's field style. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { label, hint, helper, error, icon, secure = false, ltr = false, monospace = false, testID, multiline, ...input },
  ref,
) {
  const theme = useAppTheme();
  const field = theme.field;
  const [focused, setFocused] = useState(false);
  // Starts masked, and counts only together with `secure`; a plain field ignores it.
  const [hidden, setHidden] = useState(true);
  // An error outranks focus: a focused field with an error keeps the error border, and shows the
  // focused one only after the message is gone.
  const border = error ? field.errorBorder : focused ? field.focusedBorder : field.idleBorder;

  // Props written after the `input` spread override it, which is why the blur handler there has to
  // call the caller's own. The fixed-width style waits for a non-empty `value`, so a field given
  // no `value` never gets it.
  return (
    <View style={styles.wrap}>
      <Text style={[textStyle(field.label), styles.label]}>{label}</Text>
      <View
        style={[
          styles.box,
          multiline ? styles.multilineBox : null,
          {
            backgroundColor: field.background,
            borderRadius: field.radius,
            borderWidth: border.width,
            borderColor: border.color,
            paddingHorizontal: field.paddingHorizontal,
          },
        ]}
      >
        {icon ? <MaterialCommunityIcons name={icon} size={20} color={field.iconColor} /> : null}
        <TextInput
          ref={ref}
          {...input}
          multiline={multiline}
          accessibilityLabel={label}
          placeholder={hint}
          placeholderTextColor={field.hint.color}
          secureTextEntry={secure && hidden}
          onFocus={() => setFocused(true)}
          onBlur={(event) => {
            setFocused(false);
            // The caller's handler was replaced by this one, so it must be passed on; without this
            // call a form bound to the field would never learn that the user left it.
            input.onBlur?.(event);
          }}
          style={[
            textStyle(theme.text.bodyLarge),
            styles.input,
            { paddingVertical: field.paddingVertical },
            ltr ? styles.ltr : styles.rtl,
            // The placeholder is Arabic: fixed-width type would break its letters apart.
            monospace && input.value ? styles.monospace : null,
            multiline ? styles.multilineInput : null,
          ]}
          testID={testID}
        />
        {secure ? (
          <Pressable
            onPress={() => setHidden((value) => !value)}
            accessibilityRole="button"
            accessibilityLabel={hidden ? SHOW_PASSWORD_LABEL : HIDE_PASSWORD_LABEL}
            hitSlop={8}
          >
            <MaterialCommunityIcons name={hidden ? 'eye-off' : 'eye'} size={20} color={field.iconColor} />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text style={[textStyle(field.errorText), styles.note]} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : helper ? (
        <Text style={[textStyle(field.helper), styles.note]}>{helper}</Text>
      ) : null}
    </View>
  );
});

/**
 * `minWidth: 0` lets the input shrink inside the row in a browser, where an input's natural width
 * could otherwise push the icon or the password button out of the box.
 */
const styles = StyleSheet.create({
  wrap: { gap: spacing.xs },
  label: { textAlign: 'right' },
  box: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  multilineBox: { alignItems: 'flex-start' },
  // The field's own border shows focus (purple); the browser's outline would draw a second box inside it.
  input: { flex: 1, minWidth: 0, color: palette.ink, outlineStyle: 'solid', outlineWidth: 0 },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  monospace: { fontFamily: 'monospace', fontWeight: '700', letterSpacing: 1 },
  multilineInput: { minHeight: 96, textAlignVertical: 'top' },
  note: { textAlign: 'right' },
});
