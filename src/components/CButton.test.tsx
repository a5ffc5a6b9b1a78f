import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CButton, textOfChildren } from './CButton';

describe('CButton', () => {
  it.each([
    { disabled: false, loading: false, presses: 1, content: true, spinner: false },
    // Busy alone still takes presses: the caller decides whether to act on them.
    { disabled: false, loading: true, presses: 1, content: false, spinner: true },
    { disabled: true, loading: false, presses: 0, content: true, spinner: false },
    { disabled: true, loading: true, presses: 0, content: false, spinner: true },
  ])(
    'disabled $disabled, loading $loading: $presses press(es), content $content, spinner $spinner',
    async ({ disabled, loading, presses, content, spinner }) => {
      const pressAction = jest.fn();
      await render(
        <CButton pressAction={pressAction} disabled={disabled} loading={loading}>
          <Text>Yes, it’s me</Text>
        </CButton>,
      );

      expect(screen.queryByText('Yes, it’s me') !== null).toBe(content);
      expect(screen.queryByTestId('cbutton-busy') !== null).toBe(spinner);

      const button = screen.getByRole('button', { name: 'Yes, it’s me' });
      // Said to be busy, and never disabled by it.
      expect(button.props.accessibilityState).toMatchObject({ busy: loading, disabled });
      await fireEvent.press(button);
      expect(pressAction).toHaveBeenCalledTimes(presses);
    },
  );

  it('draws with the look the caller gives it', async () => {
    const look = { backgroundColor: '#15C399', borderRadius: 25, height: 50 };
    await render(
      <CButton pressAction={jest.fn()} style={look} accessibilityLabel="Confirm">
        <Text>Confirm</Text>
      </CButton>,
    );
    expect(screen.getByRole('button', { name: 'Confirm' })).toHaveStyle(look);
  });

  it.each([
    ['plain text', 'Yes, Use this device', 'Yes, Use this device'],
    ['a text element', <Text key="t">No, Don’t Allow</Text>, 'No, Don’t Allow'],
    [
      'nested elements',
      [<Text key="a">Don’t use</Text>, <Text key="b">this device</Text>],
      'Don’t use this device',
    ],
    ['nothing readable', null, ''],
  ])('reads its label from %s', (_name, children, label) => {
    expect(textOfChildren(children)).toBe(label);
  });
});
