import { startApp, stopApps } from '../../../test/startHarness';

type TestScreens = typeof import('../../../test/testScreens');

// A stand-in that shows its name and inputs, so the test sees the push whatever that screen draws.
jest.mock('./DrovaneLoginScreen', () =>
  jest.requireActual<TestScreens>('../../../test/testScreens').testScreen('DrovaneLogin'),
);

afterEach(stopApps);

describe('Login screen', () => {
  it('the eye button shows and hides the password', async () => {
    const app = startApp();
    const screen = app.render();
    const password = () => screen.getByTestId('login-password');
    await screen.findByTestId('login-screen');
    expect(password().props.secureTextEntry).toBe(true);
    // The staging build starts in the "test" language: the labels come from the tables.
    app.rtl.fireEvent.press(screen.getByLabelText('[[Show password]]'));
    expect(password().props.secureTextEntry).toBe(false);
    app.rtl.fireEvent.press(screen.getByLabelText('[[Hide password]]'));
    expect(password().props.secureTextEntry).toBe(true);
  });

  it('"Coming from Drovane?" pushes the Drovane login onto the login stack', async () => {
    const app = startApp();
    const screen = app.render();
    await screen.findByTestId('login-screen');
    app.rtl.fireEvent.press(screen.getByTestId('login-drovane'));
    expect(await screen.findByTestId('screen-DrovaneLogin')).toBeTruthy();
    expect(screen.getByTestId('inputs-DrovaneLogin')).toHaveTextContent('componentId="DrovaneLogin"');
    // Going back leaves the login screen alone on the stack.
    app.rtl.act(() => app.navigation.pop('DrovaneLogin'));
    // The query version gives null for a missing element, where getByTestId would throw.
    await app.rtl.waitFor(() => expect(screen.queryByTestId('screen-DrovaneLogin')).toBeNull());
    expect(screen.getByTestId('login-submit')).toBeTruthy();
  });
});
