/*
 * Draws the log-in form and keeps what is typed, while `useLogIn` supplies the busy flag, the
 * field errors and the actions. The button and the password field's submit key share one `submit`;
 * the e-mail field's key only moves the focus on. Errors flow from the hook into the inputs, and
 * focusing an input clears its own. The links hand their address to `openBrowser`, with an event
 * key where opening is to be recorded.
 */
import { useRef, useState } from 'react';
import { Platform, StyleSheet, View, type TextInputInstance } from 'react-native';

import { Button, Heading, Input, Logo, Text } from '@/components';
import { appVersion } from '@/config/build';
import { palette } from '@/config/palette';
import { forgotPasswordUrl, signUpUrl, termsUrl } from '@/config/settings';
import { distances, scale } from '@/config/spacing';
import { phrases, texts } from '@/config/texts';
import { Form } from '@/platform/Form';
import { FormScrollView } from '@/platform/FormScrollView';
import { Terms } from '@/scenes/login/Terms';
import { useLogIn } from '@/scenes/login/useLogIn';

// A browser's password manager fills a sign-in by these kinds: the first field takes an e-mail
// address or a user name, so there it is the account's name; a phone fills it as an e-mail.
const NAME_AUTOFILL = Platform.OS === 'web' ? 'username' : 'email';

/**
 * Nothing is trimmed or checked here: the texts go to `logIn` exactly as typed, and the check for
 * empty fields belongs to the log-in flow.
 */
export function LoginScene() {
  // `loading` goes to both inputs and the log-in button, but not to the forgotten-password button
  // or the links.
  const { loading, emailErrors, passwordErrors, logIn, openBrowser, clearError } = useLogIn();
  // Kept in the scene, so the typed texts survive a refused log-in and can be sent again, and go
  // when the scene is replaced.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Null until the password input is mounted, hence the `?.` where the e-mail field passes the
  // focus on.
  const passwordField = useRef<TextInputInstance>(null);
  // Made anew on each render, so it carries the texts of that render.
  const submit = () => logIn(email, password);

  return (
    // The page's main landmark is drawn around every screen (the sheet host), not by a scene.
    <FormScrollView style={styles.root} contentContainerStyle={styles.content} testID="login-scene">
      <Logo width={200} height={200} style={styles.logo} testID="login-logo" />
      <Heading
        title={texts.logIn}
        description={texts.notHaveAnAccount}
        descriptionLink={texts.signUpHere}
        descriptionLinkHref={signUpUrl}
        descriptionLinkOnPress={() => openBrowser(signUpUrl, 'openWebSignUp')}
      />
      <Form style={styles.form}>
        <Input
          placeholder={texts.emailOrUsername}
          keyboardType="email-address"
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete={NAME_AUTOFILL}
          textContentType="emailAddress"
          returnKeyType="next"
          value={email}
          onChangeText={setEmail}
          onFocus={() => clearError('email')}
          onSubmit={() => passwordField.current?.focus()}
          loading={loading}
          errors={emailErrors}
          testID="login-email"
        />
        <Input
          ref={passwordField}
          placeholder={texts.password}
          secureTextEntry
          keyboardType="default"
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          value={password}
          onChangeText={setPassword}
          onFocus={() => clearError('password')}
          onSubmit={submit}
          loading={loading}
          errors={passwordErrors}
          testID="login-password"
        />
        <Button
          title={texts.logIn}
          isPrimary
          loading={loading}
          onPress={submit}
          style={styles.logIn}
        />
        <Button
          title={texts.forgotYourPassword}
          onPress={() => openBrowser(forgotPasswordUrl, 'openWebForgotPassword')}
        />
      </Form>
      <View style={styles.footer}>
        <Terms href={termsUrl} onPress={() => openBrowser(termsUrl)} />
        <Text variant="loginVersion" color="gray700" style={styles.version}>
          {phrases.version(appVersion)}
        </Text>
      </View>
    </FormScrollView>
  );
}

/**
 * `flexGrow` on `content` stretches a short page to the full height of the view. The footer then
 * takes the spare height and `flex-end` sets its notice and version at the bottom. On a small
 * screen no height is spare, so the footer's top margin keeps it off the form and the page
 * scrolls.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: palette.backgroundColor,
  },
  content: {
    flexGrow: 1,
    paddingHorizontal: distances.formSide,
    paddingTop: distances.formTop,
    paddingBottom: distances.contentEnd,
  },
  logo: {
    alignSelf: 'center',
  },
  form: {
    marginTop: scale.large,
    gap: scale.large,
  },
  logIn: {
    marginTop: scale.base,
  },
  footer: {
    flexGrow: 1,
    justifyContent: 'flex-end',
    marginTop: distances.loginFooterTop,
    gap: distances.loginFooterGap,
  },
  version: {
    textAlign: 'center',
  },
});
