import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type TextInputInstance } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button, Heading } from '@/components';
import { appVersion } from '@/config/build';
import { palette } from '@/config/palette';
import { SCREENS } from '@/config/screens';
import { forgotPasswordUrl, signUpUrl, termsUrl } from '@/config/settings';
import { texts } from '@/config/texts';
import type { RootStackParamList } from '@/navigation/types';
import { getUniqueId } from '@/platform/deviceId';
import { FormScrollView } from '@/scenes/login/FormScrollView';
import { Input } from '@/scenes/login/Input';
import { submitLogIn } from '@/scenes/login/loginRules';
import { Terms } from '@/scenes/login/Terms';
import { addEvent, hideError } from '@/state/actions';
import type { AppDispatch, RootState } from '@/state/store';

const logo = require('@/assets/images/logo.png');

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const NO_ERRORS: readonly string[] = [];

export function LoginScene() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'loginScene'>>();
  const dispatch = useDispatch<AppDispatch>();
  const loading = useSelector((state: RootState) => state.rootReducer.loading);
  const emailErrors = useSelector(
    (state: RootState) => state.rootReducer.errors.email ?? NO_ERRORS,
  );
  const passwordErrors = useSelector(
    (state: RootState) => state.rootReducer.errors.password ?? NO_ERRORS,
  );

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<TextInputInstance>(null);
  const deviceId = useRef('');

  useEffect(() => {
    let mounted = true;
    void getUniqueId().then((id) => {
      if (mounted) deviceId.current = id;
    });
    return () => {
      mounted = false;
    };
  }, []);

  const openBrowser = useCallback(
    (url: string) => navigation.navigate(SCREENS.BROWSER, { url }),
    [navigation],
  );

  const logIn = () => {
    if (loading) return;
    submitLogIn({
      email,
      password,
      params: route.params,
      deviceId: () => deviceId.current,
      dispatch,
      replace: (name, params) =>
        navigation.replace(name as keyof RootStackParamList, params as never),
    });
  };

  return (
    <FormScrollView style={styles.root} contentContainerStyle={styles.content} testID="login-scene">
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Logo"
      />
      <Heading
        title={texts.logIn}
        description={texts.notHaveAnAccount}
        descriptionLink={texts.signUpHere}
        descriptionLinkOnPress={() => {
          dispatch(addEvent('openWebSignUp'));
          openBrowser(signUpUrl);
        }}
      />
      <View style={styles.form}>
        <Input
          placeholder={texts.emailOrUsername}
          keyboardType="email-address"
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          value={email}
          onChangeText={setEmail}
          onFocus={() => dispatch(hideError('email'))}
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
          autoComplete="password"
          textContentType="password"
          returnKeyType="go"
          value={password}
          onChangeText={setPassword}
          onFocus={() => dispatch(hideError('password'))}
          onSubmit={logIn}
          loading={loading}
          errors={passwordErrors}
          testID="login-password"
        />
        <Button
          title={texts.logIn}
          isPrimary
          loading={loading}
          onPress={logIn}
          style={styles.logIn}
        />
        <Button
          title={texts.forgotYourPassword}
          onPress={() => {
            dispatch(addEvent('openWebForgotPassword'));
            openBrowser(forgotPasswordUrl);
          }}
        />
      </View>
      <View style={styles.footer}>
        <Terms onPress={() => openBrowser(termsUrl)} />
        <Text style={styles.version}>{`ver. ${appVersion}`}</Text>
      </View>
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: palette.backgroundColor,
  },
  content: {
    flexGrow: 1,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 32,
  },
  logo: {
    width: 200,
    height: 200,
    alignSelf: 'center',
  },
  form: {
    marginTop: 16,
    gap: 16,
  },
  logIn: {
    marginTop: 8,
  },
  footer: {
    flexGrow: 1,
    justifyContent: 'flex-end',
    marginTop: 32,
    gap: 20,
  },
  version: {
    textAlign: 'center',
    color: palette.gray700,
    fontFamily: 'OpenSans-Bold',
    fontSize: 12,
  },
});
