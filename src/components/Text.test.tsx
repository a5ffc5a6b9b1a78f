import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from '@/components/Text';
import { palette } from '@/config/palette';

async function styleOf(element: React.ReactElement) {
  await render(element);
  return StyleSheet.flatten(screen.getByText('x').props.style);
}

describe('Text', () => {
  it('draws body text by default: regular face, size 14, primary label colour', async () => {
    expect(await styleOf(<Text>x</Text>)).toMatchObject({
      fontFamily: 'OpenSans-Regular',
      fontSize: 14,
      color: palette.primaryLabelColor,
    });
  });

  it("maps a variant's weight and size and a palette name to the style", async () => {
    expect(
      await styleOf(
        <Text variant="notificationAge" color="secondaryLabelColor">
          x
        </Text>,
      ),
    ).toMatchObject({ fontFamily: 'OpenSans-SemiBold', fontSize: 10, color: '#989899' });
  });

  it("lets the caller's style adjust the line height and keeps the face", async () => {
    expect(
      await styleOf(
        <Text variant="profileHospitals" style={{ lineHeight: 40 }}>
          x
        </Text>,
      ),
    ).toMatchObject({ fontFamily: 'OpenSans-Italic', fontSize: 12, lineHeight: 40 });
  });

  it.each([
    ['a role', 'heading', { fontFamily: 'OpenSans-Bold', fontSize: 18, lineHeight: 24 }],
    [
      'a variant with its own line height',
      'termsText',
      { fontFamily: 'OpenSans-Regular', fontSize: 12, lineHeight: 18 },
    ],
    [
      'a variant with a letter spacing',
      'statLabel',
      { fontFamily: 'OpenSans-SemiBold', fontSize: 11, letterSpacing: 0.5 },
    ],
  ] as const)('draws %s from its variant', async (_name, variant, look) => {
    expect(
      await styleOf(
        <Text variant={variant} color="gray500">
          x
        </Text>,
      ),
    ).toMatchObject({ ...look, color: palette.gray500 });
  });
});
