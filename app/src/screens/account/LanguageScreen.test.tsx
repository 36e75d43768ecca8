/*
 * Presses each language button on the wrapped screen and checks that the sample text, the stored
 * code and i18n's own language all follow.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { createTestServices, renderWithServices } from '../../../test/testServices';
import { wrapComponent } from '../../shell/componentRegistry';
import { changeLanguage, i18n, initTranslations } from '../../shell/i18n';
import { ScreenNames } from '../../shell/names';
import LanguageScreen from './LanguageScreen';

beforeAll(() => initTranslations('en'));
afterEach(() => changeLanguage('en'));

const Registered = wrapComponent(ScreenNames.LANGUAGE, LanguageScreen);
/**
 * One store serves all rows, so a row starts with the code the row before it stored: "en" comes
 * after "test" and is a real change there.
 */
const services = createTestServices();

describe('Language screen', () => {
  it.each([
    ['es', '¡Hola! Estoy en casa'],
    ['ja', 'やあ、今家にいるよ'],
    ['test', '[[Hey Yo Im at home]]'],
    ['en', 'Hey Yo Im at home'],
  ])('choosing %p switches the texts and stores the code', async (code, sample) => {
    renderWithServices(<Registered componentId={ScreenNames.LANGUAGE} />, services);
    // The findBy queries wait, since the screen and the new texts may appear only after a later
    // render.
    fireEvent(await screen.findByTestId(`language-${code}`), 'pressOut');
    expect(await screen.findByText(sample)).toBeTruthy();
    expect(services.store.getState().user.language).toBe(code);
    expect(i18n.language).toBe(code);
    expect(screen.getByText(`Selected Language - ${code}`)).toBeTruthy();
    // The chooser's own labels stay as written.
    expect(screen.getByText('Choose Language')).toBeTruthy();
  });
});
