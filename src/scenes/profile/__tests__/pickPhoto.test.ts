/*
 * Checks how a picked file becomes either a URI or null, which alerts are raised, and which
 * permission steps come first. `pickerAnswering` builds a scripted picker that records its calls,
 * and `pickPhoto` runs against it without any screen or device.
 */
import type { ImagePickerResult } from 'expo-image-picker';

import { NOT_AN_IMAGE_TITLE, PICKER_OPTIONS, pickPhoto, type PhotoPicker } from '../pickPhoto';

/**
 * An `Error` as the answer makes the library fail instead of returning a result. `asked` keeps the
 * permission calls in order.
 */
function pickerAnswering(answer: ImagePickerResult | Error, { os = 'android', permission = 'granted' } = {}) {
  const alerts: string[] = [];
  const asked: string[] = [];
  const picker: PhotoPicker = {
    os,
    getPermission: async () => {
      asked.push('read');
      return { status: permission };
    },
    requestPermission: async () => {
      asked.push('request');
      // A request is refused whatever the current permission, so the picker opening afterwards
      // cannot be due to a grant.
      return { status: 'denied' };
    },
    openLibrary: jest.fn(async () => {
      // Thrown inside an async function, this reaches `pickPhoto` as a rejected promise.
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    alert: (title) => alerts.push(title),
  };
  return { picker, alerts, asked };
}

/**
 * States neither `type` nor `mimeType` by default, so each row shows exactly which one decides its
 * outcome.
 */
const asset = (fields: object) => ({ uri: 'file:///cache/picked.png', width: 10, height: 10, ...fields });

describe('choosing a profile picture', () => {
  // The refused browser file is logged as a warning.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['a picture', { canceled: false, assets: [asset({ type: 'image' })] }, 'file:///cache/picked.png', []],
    [
      'a picture of no stated kind',
      { canceled: false, assets: [asset({ mimeType: 'image/png' })] },
      'file:///cache/picked.png',
      [],
    ],
    ['a video', { canceled: false, assets: [asset({ type: 'video' })] }, null, [NOT_AN_IMAGE_TITLE]],
    [
      'a file of another type',
      { canceled: false, assets: [asset({ mimeType: 'text/plain' })] },
      null,
      [NOT_AN_IMAGE_TITLE],
    ],
    ['a cancelled picker', { canceled: true, assets: null }, null, []],
    [
      'a file the browser cannot read',
      new Error('Unsupported file type: text/plain'),
      null,
      [NOT_AN_IMAGE_TITLE],
    ],
  ] as [string, ImagePickerResult | Error, string | null, string[]][])(
    '%s gives %j with the alerts %j',
    async (_, answer, uri, alertsShown) => {
      const { picker, alerts } = pickerAnswering(answer);
      expect(await pickPhoto(picker)).toBe(uri);
      expect(alerts).toEqual(alertsShown);
      // The library is opened in every row, including those that end in null: the refusal comes
      // after the pick, not before it.
      expect(picker.openLibrary).toHaveBeenCalledWith(PICKER_OPTIONS);
    },
  );

  test('the library opens cropped square, for pictures only', () => {
    expect(PICKER_OPTIONS).toEqual({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1] });
  });

  // Only iOS goes through the permission steps, and it requests only when the read does not say
  // granted: "denied" gives read, then request. Android asks nothing, even when denied.
  test.each([
    ['ios', 'granted', ['read']],
    ['ios', 'denied', ['read', 'request']],
    ['android', 'denied', []],
  ])(
    'on %s with the permission %s the app asks %j, and the picker opens whatever the answer',
    async (os, permission, steps) => {
      const { picker, asked } = pickerAnswering({ canceled: true, assets: null }, { os, permission });
      await pickPhoto(picker);
      expect(asked).toEqual(steps);
      expect(picker.openLibrary).toHaveBeenCalledTimes(1);
    },
  );
});
