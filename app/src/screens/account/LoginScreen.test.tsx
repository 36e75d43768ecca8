import { startApp, stopApps } from '../../../test/startHarness';

afterEach(stopApps);

describe('Login screen', () => {
  it('the eye button shows and hides the password', async () => {
    const app = startApp();
    const screen = app.render();
    const password = () => screen.getByTestId('login-password');
    await screen.findByTestId('login-screen');
    expect(password().props.secureTextEntry).toBe(true);
    app.rtl.fireEvent.press(screen.getByLabelText('Show password'));
    expect(password().props.secureTextEntry).toBe(false);
    app.rtl.fireEvent.press(screen.getByLabelText('Hide password'));
    expect(password().props.secureTextEntry).toBe(true);
  });
});
