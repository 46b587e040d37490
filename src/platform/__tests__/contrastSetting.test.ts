import { AccessibilityInfo } from 'react-native';

type Setting = typeof import('../contrastSetting');

/** A fresh copy of the module (it reads the setting once), with the system answering as given. */
async function loadedWith(answers: { darker?: boolean | Error; bold?: boolean | Error }): Promise<Setting> {
  const reply = (answer: boolean | Error | undefined) =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer ?? false);
  jest
    .spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled')
    .mockImplementation(() => reply(answers.darker));
  jest.spyOn(AccessibilityInfo, 'isBoldTextEnabled').mockImplementation(() => reply(answers.bold));
  let setting!: Setting;
  jest.isolateModules(() => {
    setting = jest.requireActual<Setting>('../contrastSetting');
  });
  expect(setting.isContrastSettingLoaded()).toBe(false);
  await setting.loadContrastSetting();
  expect(setting.isContrastSettingLoaded()).toBe(true);
  return setting;
}

afterEach(() => jest.restoreAllMocks());

// Runs as iOS: darker system colours and bold text both ask for the high-contrast theme.
test.each([
  ['neither setting', {}, false],
  ['darker system colours', { darker: true }, true],
  ['bold text', { bold: true }, true],
  ['a question the system cannot answer, the other off', { darker: new Error('unavailable') }, false],
  [
    'a question the system cannot answer, the other on',
    { darker: new Error('unavailable'), bold: true },
    true,
  ],
])('%s', async (_what, answers, more) => {
  const setting = await loadedWith(answers);
  expect(setting.prefersMoreContrast()).toBe(more);
});
