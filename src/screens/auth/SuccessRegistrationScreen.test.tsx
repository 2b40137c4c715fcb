/*
 * Checks that the registration success screen hands its e-mail on to sign-in, with and without
 * route params.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInStack } from '../../../jest/screens';
import { initI18n } from '../../locales/i18n';
import { SuccessRegistrationScreen } from './SuccessRegistrationScreen';

beforeAll(() => initI18n());

// Without params the e-mail is undefined, so the sign-in route shows empty params, "{}".
it.each([
  [{ email: 'ann@example.com' }, 'SignIn {"email":"ann@example.com"}'],
  [undefined, 'SignIn {}'],
])('"Back to sign in" with %j opens sign-in with %s', (params, shown) => {
  renderInStack('SuccessRegistration', SuccessRegistrationScreen, params, ['SignIn']);
  expect(screen.getByText('Hooray!')).toBeTruthy();
  fireEvent.press(screen.getByTestId('success-back-to-sign-in'));
  expect(screen.getByText(shown)).toBeTruthy();
});
