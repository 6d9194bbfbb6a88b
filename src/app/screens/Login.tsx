/*
 * Collects the credentials for an owner or a client login in one form and hands them to login. The
 * dropdown's loginType decides which fields are shown and whether an account ID is sent. The typed
 * values live in react-hook-form, while the login type and the password's visibility are local
 * state. The keyboard's "go" key on the password field and the Login button run the same submit.
 */
import { Ionicons } from '../../components/icons';
import React, { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Image, Keyboard, StyleSheet, View } from 'react-native';
import { KeyboardScreen, RNCButton, RNCDropdown, RNCInputButton, RNCText, RNCTextInput } from '../../components';
import { useSafeInsets } from '../../components/safeInsets';
import { login, type LoginValues } from '../login';
import { Colors } from '../../core/theme/colors';
import { FontFamily } from '../../core/theme/fonts';
import { Images } from '../../core/theme/images';
import { useT } from '../../core/i18n/i18n';
import { largeText, themeNormalize } from '../../core/theme/scaling';

type LoginType = 'OWNER' | 'CLIENT';

/**
 * The values must match LoginType, because the dropdown's answer is cast to it unchecked. The
 * labels are text keys, put through tr at render time.
 */
const LOGIN_TYPES = [
  { label: 'OWNER', value: 'OWNER' },
  { label: 'CLIENT', value: 'CLIENT' },
];

/**
 * Serves both as the form's starting values and as what reset returns to. Required makes
 * TypeScript demand a value for each field, so none starts as undefined.
 */
const EMPTY: Required<LoginValues> = { EntryId: '', EntryPwd: '', AccountID: '' };
/**
 * Used above and below the band's text; the top also gets the inset. With an inset of 47 the top
 * padding is BAND_PADDING + 47 and the bottom stays BAND_PADDING.
 */
const BAND_PADDING = themeNormalize(14);

/** A field's picture; with large text the field's words need its room. */
function FieldIcon({ name }: { name: 'person' | 'key' }) {
  if (largeText) return null;
  return (
    <View style={styles.icon}>
      <Ionicons name={name} size={themeNormalize(20)} color={Colors.header} />
    </View>
  );
}

export function Login() {
  const tr = useT();
  const [loginType, setLoginType] = useState<LoginType>('OWNER');
  const [hidden, setHidden] = useState(true);
  const insets = useSafeInsets();
  const { control, handleSubmit, reset } = useForm<Required<LoginValues>>({ defaultValues: EMPTY });

  // The form is emptied first, so nothing typed for one login type carries over to the other.
  // Picking the current type again empties it too, as next is not compared with loginType.
  const changeType = (next: LoginType) => {
    reset(EMPTY);
    setLoginType(next);
  };

  // handleSubmit gathers the field values and calls this once they pass validation. AccountID
  // follows the login type and not just the form: CLIENT with 'A7' sends 'A7', OWNER sends ''.
  // Returning login's promise makes handleSubmit wait for it.
  const submit = handleSubmit((values) => {
    Keyboard.dismiss();
    return login({
      EntryId: values.EntryId,
      EntryPwd: values.EntryPwd,
      AccountID: loginType === 'CLIENT' ? values.AccountID : '',
    });
  });

  // Icon and label tell what the next press will do, not the present state: while hidden is true
  // they are 'eye' and "Show password". The updater form flips the latest value even if presses
  // come before a new render.
  const passwordToggle = (
    <RNCInputButton onPress={() => setHidden((h) => !h)} accessibilityLabel={tr(hidden ? 'Show password' : 'Hide password')}>
      <Ionicons name={hidden ? 'eye' : 'eye-off'} size={themeNormalize(20)} color={Colors.header} />
    </RNCInputButton>
  );

  // The Entry ID field's key holds the login type, so a change from 'OWNER-entry' to
  // 'CLIENT-entry' mounts a new input. That is needed because autoFocus acts on mounting: choosing
  // CLIENT puts the cursor there, which a mere change of the prop would not do.
  return (
    <KeyboardScreen style={styles.fill} contentContainerStyle={styles.content}>
      <View style={[styles.band, { paddingTop: BAND_PADDING + insets.top }]} testID="login-band">
        <RNCText family={FontFamily.Bold} color={Colors.WText} size={themeNormalize(16)} align="center">
          Multi Business Accounting Software
        </RNCText>
      </View>
      <Image source={Images.TavrinServices} style={styles.logo} resizeMode="contain" accessibilityLabel={tr('Tavrin Services')} />
      <View style={styles.form}>
        <RNCDropdown
          Data={LOGIN_TYPES.map((type) => ({ ...type, label: tr(type.label) }))}
          value={loginType}
          placeholderText="Select Login type..."
          onChange={(option: { value: string }) => changeType(option.value as LoginType)}
        />
        <RNCTextInput
          key={`${loginType}-entry`}
          control={control}
          name="EntryId"
          placeholder="Enter Entry ID"
          placeholderTextColor={Colors.Black}
          autoCorrect={loginType === 'OWNER' ? false : undefined}
          autoCapitalize="none"
          autoFocus={loginType === 'CLIENT'}
          leftContainer={<FieldIcon name="person" />}
        />
        {loginType === 'CLIENT' ? (
          <RNCTextInput
            control={control}
            name="AccountID"
            placeholder="Enter Account ID"
            placeholderTextColor={Colors.Black}
            autoCapitalize="none"
            leftContainer={<FieldIcon name="person" />}
          />
        ) : null}
        <RNCTextInput
          control={control}
          name="EntryPwd"
          placeholder="Enter Password"
          placeholderTextColor={Colors.Black}
          secureTextEntry={hidden}
          autoCapitalize="none"
          returnKeyType="go"
          onSubmitEditing={() => submit()}
          leftContainer={<FieldIcon name="key" />}
          rightContainer={passwordToggle}
        />
        <RNCButton name="Login" onPress={() => submit()} style={styles.button} />
      </View>
    </KeyboardScreen>
  );
}

/**
 * flexGrow lets the content fill a tall screen and still grow past a short one and scroll. With
 * large text the form's side padding drops to a fixed 8, leaving the fields more width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1, paddingBottom: 24 },
  // the band reaches under the status bar; its text starts below it
  band: { backgroundColor: Colors.header, paddingBottom: BAND_PADDING, paddingHorizontal: 12 },
  logo: { width: '70%', height: themeNormalize(160), alignSelf: 'center', marginVertical: themeNormalize(24) },
  form: { paddingHorizontal: largeText ? 8 : themeNormalize(20), gap: themeNormalize(14) },
  icon: { paddingHorizontal: 6, justifyContent: 'center', alignItems: 'center' },
  button: { marginTop: themeNormalize(8) },
});
