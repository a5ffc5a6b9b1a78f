// Prints, as one line of JSON, what the web build writes into its page: the static markup and
// style sheet of the two start frames (react-native-web's server rendering of the app's own
// elements), and the font file of each face the app's styles name.
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { palette } from '@/config/palette';
import { fontFaces, type FontFace } from '@/config/typography';

import { frameAppVersion, MemberFrame, VisitorFrame } from './Frame';

/** Each face's file in @expo-google-fonts/open-sans, as the shell loads it on a phone. */
const FACE_FILES: Record<FontFace, string> = {
  [fontFaces.bold]: '700Bold/OpenSans_700Bold.ttf',
  [fontFaces.semiBold]: '600SemiBold/OpenSans_600SemiBold.ttf',
  [fontFaces.regular]: '400Regular/OpenSans_400Regular.ttf',
  [fontFaces.light]: '300Light/OpenSans_300Light.ttf',
  [fontFaces.italic]: '400Regular_Italic/OpenSans_400Regular_Italic.ttf',
};

type Application = { element: ReactElement; getStyleElement: () => ReactElement };

const { getApplication } = AppRegistry as unknown as {
  getApplication: (key: string, props: object) => Application;
};

function render(name: string, component: () => ReactElement) {
  AppRegistry.registerComponent(name, () => component);
  return renderToStaticMarkup(getApplication(name, {}).element);
}

const faces = Object.fromEntries(
  Object.entries(FACE_FILES).map(([face, file]) => [
    face,
    require.resolve(`@expo-google-fonts/open-sans/${file}`),
  ]),
);
const member = render('member', MemberFrame);
const visitor = render('visitor', () => <VisitorFrame appVersion={frameAppVersion()} />);
// The style sheet holds the rules of every element rendered so far: both frames'.
const css = renderToStaticMarkup(getApplication('visitor', {}).getStyleElement());
process.stdout.write(
  `${JSON.stringify({ member, visitor, css, faces, background: palette.backgroundColor })}\n`,
);
